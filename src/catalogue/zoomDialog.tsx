// Phones keep the zoom dialog in their one bundle; the web build fetches it on first use (a .tsx,
// like its .web.tsx sibling, so Metro picks the sibling on the web).
export { useZoomDialog } from './ImageZoomDialog';
