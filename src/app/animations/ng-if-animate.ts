export { ngIfAnimate } from './animations';
