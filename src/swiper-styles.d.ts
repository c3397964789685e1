// The shadow styles of Swiper's element modules, imported as text.
declare module 'swiper/element/css/*' {
  const css: string;
  export default css;
}
