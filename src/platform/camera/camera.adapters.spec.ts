/*
 * Tests both camera adapters without a phone. For the native one it checks just the translation of
 * picture options into plugin options; the simulated one is run for real, and its hooks on the
 * window object are used to read the requests and to order a failure.
 */
import * as plugin from '@capacitor/camera';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { pluginOptions } from './capacitor-camera.adapter';
import { SimulatedCamera, SimulatedCameraHooks } from './simulated-camera.adapter';

/**
 * Looked up at each call because constructing SimulatedCamera is what puts the member there.
 */
const hooks = () => window.velmoraPhone?.['camera'] as SimulatedCameraHooks;

describe('camera adapters', () => {
  it('hands the plugin base64 results from the chosen source', () => {
    // The port's picturesOnly has no counterpart in the result, and toEqual would fail if it were
    // passed on.
    expect(
      pluginOptions(
        {
          quality: 60,
          source: 'camera',
          correctOrientation: true,
          allowEditing: false,
          picturesOnly: true,
        },
        plugin,
      ),
    ).toEqual({
      quality: 60,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
      source: CameraSource.Camera,
      allowEditing: false,
    });
    expect(
      pluginOptions({ quality: 60, source: 'photos', correctOrientation: true }, plugin),
    ).toEqual({
      quality: 60,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
      source: CameraSource.Photos,
    });
  });

  it('simulates a real JPEG, records the request and fails once when told to', async () => {
    const camera = new SimulatedCamera();
    const picture = await camera.getPicture({
      quality: 60,
      source: 'photos',
      correctOrientation: true,
    });
    const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The closing marker of a JPEG, which shows that the data was not cut short.
    expect([...bytes.slice(-2)]).toEqual([0xff, 0xd9]);
    expect(hooks().requests).toEqual([expect.objectContaining({ source: 'photos', quality: 60 })]);

    hooks().nextFailure = 'User cancelled photos app';
    await expect(
      camera.getPicture({ quality: 60, source: 'camera', correctOrientation: true }),
    ).rejects.toThrow('User cancelled');
    // The failure was cleared when it was used, so the same request now succeeds.
    expect(
      await camera.getPicture({ quality: 60, source: 'camera', correctOrientation: true }),
    ).toBe(picture);
  });
});
