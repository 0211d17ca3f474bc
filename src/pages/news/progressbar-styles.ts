/**
 * The progress-bar pager inside swiper's shadow root. The element build ships no module styles,
 * and only these few rules of its pagination styles are needed here.
 */
export const PROGRESSBAR_STYLES = `
.swiper-pagination-progressbar {
  position: absolute;
  top: 0;
  left: 0;
  z-index: 10;
  width: 100%;
  height: 4px;
  background: rgba(0, 0, 0, 0.25);
}
.swiper-pagination-progressbar .swiper-pagination-progressbar-fill {
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
  background: var(--ion-color-primary, #007aff);
  transform: scale(0);
  transform-origin: left top;
}
`;
