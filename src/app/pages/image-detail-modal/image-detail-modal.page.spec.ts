/*
 * Checks how the picture viewer turns its inputs into slides and slider settings. The slider cases
 * pass the result of viewerSlider through photoSliderOptions, so they assert the merged options
 * and not just the viewer's own part: centring, spacing and the fraction counter are not in
 * viewerSlider and have to come from that shared step.
 */
import { photoSliderOptions } from '../../shared/photo-slider-options';
import { viewerPictures, viewerSlider } from './image-detail-modal.page';

describe('viewerPictures', () => {
  it.each([
    ['one URL becomes a list of one', 'a.jpg', ['a.jpg']],
    ['a list is kept in its order', ['c.jpg', 'a.jpg', 'b.jpg'], ['c.jpg', 'a.jpg', 'b.jpg']],
    ['nothing gives no slide', undefined, []],
  ])('%s', (_case, image, expected) => {
    expect(viewerPictures(image)).toEqual(expected);
  });
});

describe('the viewer slider', () => {
  // With count 3, index 2 passes the range check and stays 2, while index 3 fails index < count
  // and falls back to slide 0.
  const options = (count: number, index: number | undefined) =>
    photoSliderOptions(viewerSlider(count, index));

  it('centres slides without space, zooms and counts as a fraction, also for a single picture', () => {
    const shape = {
      centeredSlides: true,
      spaceBetween: 0,
      zoom: true,
      pagination: { type: 'fraction' },
    };
    // toMatchObject compares only the keys listed in shape, so further options may be added
    // without breaking this case.
    expect(options(3, 0)).toMatchObject(shape);
    // Swiper hides the counter of a slider that does not overflow unless told not to watch for it.
    expect(options(1, 0)).toMatchObject({ ...shape, watchOverflow: false });
  });

  it.each([
    ['one picture: no looping', 1, undefined, false, 0],
    ['a list of one: no looping', 1, 0, false, 0],
    ['two pictures loop', 2, 1, true, 1],
    ['three pictures opened on the third', 3, 2, true, 2],
    ['a missing index starts at the first', 3, undefined, true, 0],
    ['an index past the end starts at the first', 3, 3, true, 0],
    ['a negative index starts at the first', 3, -1, true, 0],
    ['a fractional index starts at the first', 3, 1.5, true, 0],
  ])('%s', (_case, count, index, loop, initialSlide) => {
    expect(options(count, index)).toMatchObject({ loop, initialSlide });
  });
});
