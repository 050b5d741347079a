// The browser's XMLHttpRequest follows redirects by itself, sending the API's headers and the file
// on to another origin: the web uploads through fetch, whose redirects the app decides.
export { FetchHttpUpload as XhrHttpUpload } from './FetchHttpUpload';
