// The core's screens off the start-up path, in one module that loads when the first of them is
// opened (on the web the bundle splits here): one chunk, and no code shared between small ones
// that the first frame would have to wait for.
export { changePasswordPage } from './change_password/changePasswordPage';
export { route as registerRoute } from './register/registerRoute';
export { route as videoTourRoute } from './video_tour/videoTourRoute';
export { PhotoGalleryScreen } from '../common/gallery/PhotoGalleryScreen';
export { WebViewScreen } from '../common/webview/WebViewScreen';
