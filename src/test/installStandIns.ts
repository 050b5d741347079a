import { AppInfo } from '@core/platform/appinfo/AppInfo';
import { StandInAppInfo } from '@core/platform/appinfo/StandInAppInfo';
import { BoxStore } from '@core/platform/boxstore/BoxStore';
import { MemoryBoxStore } from '@core/platform/boxstore/MemoryBoxStore';
import { BrowserTab } from '@core/platform/browser/BrowserTab';
import { StandInBrowserTab } from '@core/platform/browser/StandInBrowserTab';
import { DeviceCalendar } from '@core/platform/calendar/DeviceCalendar';
import { StandInDeviceCalendar } from '@core/platform/calendar/StandInDeviceCalendar';
import { Clipboard } from '@core/platform/clipboard/Clipboard';
import { StandInClipboard } from '@core/platform/clipboard/StandInClipboard';
import { DateTimePicker } from '@core/platform/dateTimePicker/DateTimePicker';
import { StandInDateTimePicker } from '@core/platform/dateTimePicker/StandInDateTimePicker';
import { DeviceInfo } from '@core/platform/device/DeviceInfo';
import { StandInDeviceInfo } from '@core/platform/device/StandInDeviceInfo';
import { FileCache } from '@core/platform/filecache/FileCache';
import { StandInFileCache } from '@core/platform/filecache/StandInFileCache';
import { FileOpener } from '@core/platform/files/FileOpener';
import { StandInFileOpener } from '@core/platform/files/StandInFileOpener';
import { GoogleSignIn } from '@core/platform/googlesignin/GoogleSignIn';
import { StandInGoogleSignIn } from '@core/platform/googlesignin/StandInGoogleSignIn';
import { HttpFetch } from '@core/platform/http/HttpFetch';
import { HttpUpload } from '@core/platform/http/HttpUpload';
import { StandInHttpFetch } from '@core/platform/http/StandInHttpFetch';
import { StandInHttpUpload } from '@core/platform/http/StandInHttpUpload';
import { ImageCache } from '@core/platform/imagecache/ImageCache';
import { StandInImageCache } from '@core/platform/imagecache/StandInImageCache';
import { ImageEditor } from '@core/platform/images/ImageEditor';
import { StandInImageEditor } from '@core/platform/images/StandInImageEditor';
import { AppLifecycle } from '@core/platform/lifecycle/AppLifecycle';
import { StandInAppLifecycle } from '@core/platform/lifecycle/StandInAppLifecycle';
import { AppLinking } from '@core/platform/linking/AppLinking';
import { StandInAppLinking } from '@core/platform/linking/StandInAppLinking';
import { DevicePositionSource } from '@core/platform/location/DevicePositionSource';
import { MapSurface } from '@core/platform/location/MapSurface';
import { StandInDevicePositionSource } from '@core/platform/location/StandInDevicePositionSource';
import { StandInMapSurface } from '@core/platform/location/StandInMapSurface';
import { NetworkState } from '@core/platform/network/NetworkState';
import { StandInNetworkState } from '@core/platform/network/StandInNetworkState';
import { NetworkImageView } from '@core/platform/network_image/NetworkImageView';
import { StandInNetworkImageView } from '@core/platform/network_image/StandInNetworkImageView';
import { AppIconBadge } from '@core/platform/notifications/AppIconBadge';
import { LocalNotifications } from '@core/platform/notifications/LocalNotifications';
import { StandInAppIconBadge } from '@core/platform/notifications/StandInAppIconBadge';
import { StandInLocalNotifications } from '@core/platform/notifications/StandInLocalNotifications';
import { Orientation } from '@core/platform/orientation/Orientation';
import { StandInOrientation } from '@core/platform/orientation/StandInOrientation';
import { AttachmentPicker } from '@core/platform/pickers/AttachmentPicker';
import { StandInAttachmentPicker } from '@core/platform/pickers/StandInAttachmentPicker';
import { PushConnector } from '@core/platform/push/PushConnector';
import { StandInPushConnector } from '@core/platform/push/StandInPushConnector';
import { AppReload } from '@core/platform/reload/AppReload';
import { StandInAppReload } from '@core/platform/reload/StandInAppReload';
import { MemorySecureStore } from '@core/platform/securestore/MemorySecureStore';
import { SecureStore } from '@core/platform/securestore/SecureStore';
import { ShareSheet } from '@core/platform/share/ShareSheet';
import { StandInShareSheet } from '@core/platform/share/StandInShareSheet';
import { StandInWebViewStorage } from '@core/platform/webviewstorage/StandInWebViewStorage';
import { WebViewStorage } from '@core/platform/webviewstorage/WebViewStorage';
import { registry } from '@core/registry/ServiceRegistry';

export interface StandIns {
  boxStore: MemoryBoxStore;
  appInfo: StandInAppInfo;
  orientation: StandInOrientation;
  lifecycle: StandInAppLifecycle;
  secureStore: MemorySecureStore;
  linking: StandInAppLinking;
  browserTab: StandInBrowserTab;
  shareSheet: StandInShareSheet;
  networkState: StandInNetworkState;
  deviceInfo: StandInDeviceInfo;
  httpFetch: StandInHttpFetch;
  imageEditor: StandInImageEditor;
  networkImageView: StandInNetworkImageView;
  fileCache: StandInFileCache;
  fileOpener: StandInFileOpener;
  httpUpload: StandInHttpUpload;
  googleSignIn: StandInGoogleSignIn;
  imageCache: StandInImageCache;
  mapSurface: StandInMapSurface;
  devicePosition: StandInDevicePositionSource;
  webViewStorage: StandInWebViewStorage;
  pushConnector: StandInPushConnector;
  localNotifications: StandInLocalNotifications;
  appIconBadge: StandInAppIconBadge;
  deviceCalendar: StandInDeviceCalendar;
  attachmentPicker: StandInAttachmentPicker;
  clipboard: StandInClipboard;
  dateTimePicker: StandInDateTimePicker;
  appReload: StandInAppReload;
}

/** The names the facilities take in `registrationOrder()`, ahead of the services. */
export const FACILITY_ENTRIES = [
  'BoxStore',
  'AppInfo',
  'Orientation',
  'AppLifecycle',
  'SecureStore',
  'AppLinking',
  'BrowserTab',
  'ShareSheet',
  'NetworkState',
  'DeviceInfo',
  'HttpFetch',
  'ImageEditor',
  'NetworkImageView',
  'FileCache',
  'FileOpener',
  'HttpUpload',
  'GoogleSignIn',
  'ImageCache',
  'MapSurface',
  'DevicePositionSource',
  'WebViewStorage',
  'PushConnector',
  'LocalNotifications',
  'AppIconBadge',
  'DeviceCalendar',
  'AttachmentPicker',
  'Clipboard',
  'DateTimePicker',
  'AppReload',
];

/** Empties the registry and puts the platform stand-ins in it. */
export function installStandIns(): StandIns {
  registry.reset();
  return {
    boxStore: registry.put(BoxStore, new MemoryBoxStore()),
    appInfo: registry.put(AppInfo, new StandInAppInfo()),
    orientation: registry.put(Orientation, new StandInOrientation()),
    lifecycle: registry.put(AppLifecycle, new StandInAppLifecycle()),
    secureStore: registry.put(SecureStore, new MemorySecureStore()),
    linking: registry.put(AppLinking, new StandInAppLinking()),
    browserTab: registry.put(BrowserTab, new StandInBrowserTab()),
    shareSheet: registry.put(ShareSheet, new StandInShareSheet()),
    networkState: registry.put(NetworkState, new StandInNetworkState()),
    deviceInfo: registry.put(DeviceInfo, new StandInDeviceInfo()),
    httpFetch: registry.put(HttpFetch, new StandInHttpFetch()),
    imageEditor: registry.put(ImageEditor, new StandInImageEditor()),
    networkImageView: registry.put(NetworkImageView, new StandInNetworkImageView()),
    fileCache: registry.put(FileCache, new StandInFileCache()),
    fileOpener: registry.put(FileOpener, new StandInFileOpener()),
    httpUpload: registry.put(HttpUpload, new StandInHttpUpload()),
    googleSignIn: registry.put(GoogleSignIn, new StandInGoogleSignIn()),
    imageCache: registry.put(ImageCache, new StandInImageCache()),
    mapSurface: registry.put(MapSurface, new StandInMapSurface()),
    devicePosition: registry.put(DevicePositionSource, new StandInDevicePositionSource()),
    webViewStorage: registry.put(WebViewStorage, new StandInWebViewStorage()),
    pushConnector: registry.put(PushConnector, new StandInPushConnector()),
    localNotifications: registry.put(LocalNotifications, new StandInLocalNotifications()),
    appIconBadge: registry.put(AppIconBadge, new StandInAppIconBadge()),
    deviceCalendar: registry.put(DeviceCalendar, new StandInDeviceCalendar()),
    attachmentPicker: registry.put(AttachmentPicker, new StandInAttachmentPicker()),
    clipboard: registry.put(Clipboard, new StandInClipboard()),
    dateTimePicker: registry.put(DateTimePicker, new StandInDateTimePicker()),
    appReload: registry.put(AppReload, new StandInAppReload()),
  };
}
