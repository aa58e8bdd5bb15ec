// idb checks its requests against the global IndexedDB classes, so the fake provides those too.
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { appLinks, MemoryAppLinks } from './appLinks/appLinks';
import { backgroundService } from './backgroundService/backgroundService';
import { MemoryBackgroundServiceHost } from './backgroundService/inPageHost';
import { boxStore, IdbBoxStore } from './boxStore/boxStore';
import { connectivity, MemoryConnectivity } from './connectivity/connectivity';
import { files, MemoryLocalFiles } from './files/files';
import { geolocation, MemoryGeolocation } from './geolocation/geolocation';
import { maps } from './maps/maps';
import { MemoryPlaceSearch, placeSearch } from './placeSearch/placeSearch';
import { MemoryMaps } from './maps/MemoryMaps';
import { keyValueStore, MemoryKeyValueStore } from './keyValueStore/keyValueStore';
import { localNotifications, MemoryLocalNotifications } from './localNotifications/localNotifications';
import { locks, MemoryLocks } from './locks/locks';
import { locationPermission, MemoryLocationPermission } from './locationPermission/locationPermission';
import { packageInfo, MemoryPackageInfo } from './packageInfo/packageInfo';
import { MemoryPermissions, permissions } from './permissions/permissions';
import { preferences, MemoryPreferences } from './preferences/preferences';
import { MemoryPushMessaging, pushMessaging } from './pushMessaging/pushMessaging';
import { MemoryRemoteConfig, remoteConfig } from './remoteConfig/remoteConfig';
import { MemorySecureStorage, secureStorage } from './secureStorage/secureStorage';
import { MemorySpeechRecognizer, speech } from './speech/speech';
import { MemoryTextToSpeech, textToSpeech } from './textToSpeech/textToSpeech';
import { MemoryVideoPlayer, videoPlayer } from './videoPlayer/videoPlayer';
import { googleSignIn, MemoryGoogleSignIn } from './googleSignIn/googleSignIn';
import { MemoryWifiInfo, wifiInfo } from './wifiInfo/wifiInfo';
import { MemoryWebView, webView } from './webView/webView';
import { MemoryUrlLauncher, urlLauncher } from './urlLauncher/urlLauncher';
import { InlineRequestWorkers, worker } from './worker/worker';
import { imagePicker, MemoryImagePicker } from './imagePicker/imagePicker';
import { imageCompressor, MemoryImageCompressor } from './imageCompressor/imageCompressor';
import { filePicker, MemoryFilePicker } from './filePicker/filePicker';
import { clipboard, MemoryClipboard } from './clipboard/clipboard';
import { MemoryShare, share } from './share/share';
import { fileOpener, MemoryFileOpener } from './fileOpener/fileOpener';
import { MemoryVideoCompressor, videoCompressor } from './videoCompressor/videoCompressor';
import { linkMetadataWorkers } from './worker/linkMetadataWorkers';
import { InlineLinkMetadataWorkers } from './worker/InlineLinkMetadataWorkers';
import {
  MemoryCacheBytes,
  MemoryCacheIndex,
  MessengerCacheManager,
  messengerCacheManager,
} from '../messenger/core/utils/MessengerCacheManager';
import { downloader, MemoryDownloader } from './downloader/downloader';
import { downloads, MemoryDownloads } from './downloads/downloads';
import { MemoryPdfConverter, pdfConverter } from './pdfConverter/pdfConverter';
import { gallery, MemoryGallery } from './gallery/gallery';
import { audio, MemoryAudio } from './audio/audio';
import { MemoryVoicePlayers, voicePlayer } from './voicePlayer/voicePlayer';
import { MemoryNetworkVideos, networkVideo } from './networkVideo/networkVideo';
import { incomingCall, MemoryIncomingCall } from './incomingCall/incomingCall';
import { MemoryNativeChannels, nativeChannels } from './nativeChannels/nativeChannels';
import { MemoryWakeLock, wakeLock } from './wakeLock/wakeLock';
import { keyboard } from './keyboard/keyboard';
import { MemoryKeyboard } from './keyboard/memoryKeyboard';
import { MemoryRecorders } from './recorder/memoryRecorder';
import { recorder } from './recorder/recorder';

/** Installs a fresh in-memory fake of every facility and answers them, for a test to drive. */
export function installMemoryPlatform() {
  // A fresh fake IndexedDB per test: real idb code over an in-memory backend. Code that opens the
  // global one (the files store, the secure storage) starts from nothing too.
  const indexedDB = new IDBFactory();
  // The global is replaced before the fakes below are constructed, so whatever opens it from here
  // on reaches the new, empty factory. The same object is passed to `IdbBoxStore` and returned as
  // `indexedDB`, which lets a test open a database directly and see what the box store wrote; two
  // separate factories would each hold their own databases. A connection opened before this call
  // still belongs to the earlier factory, so code under test should open its databases after the
  // install, not while its modules load.
  globalThis.indexedDB = indexedDB;
  // Each line fills one module-level slot and puts what `set` answers under a property, so the
  // test and the code under test work on the same object. Calling this again replaces the fakes:
  // for example, `maps` gets a `MemoryMaps` whose `created` and `moves` are empty, while the
  // earlier result still points at the old one, so use the latest result. Not every entry is a
  // pure fake: `boxStore` and `messengerCache` run their real classes over in-memory storage. A
  // new facility needs its own line here, otherwise this call leaves its slot as it was.
  return {
    keyValueStore: keyValueStore.set(new MemoryKeyValueStore()),
    secureStorage: secureStorage.set(new MemorySecureStorage()),
    preferences: preferences.set(new MemoryPreferences()),
    connectivity: connectivity.set(new MemoryConnectivity()),
    packageInfo: packageInfo.set(new MemoryPackageInfo()),
    urlLauncher: urlLauncher.set(new MemoryUrlLauncher()),
    imagePicker: imagePicker.set(new MemoryImagePicker()),
    imageCompressor: imageCompressor.set(new MemoryImageCompressor()),
    remoteConfig: remoteConfig.set(new MemoryRemoteConfig()),
    appLinks: appLinks.set(new MemoryAppLinks()),
    localNotifications: localNotifications.set(new MemoryLocalNotifications()),
    locks: locks.set(new MemoryLocks()),
    geolocation: geolocation.set(new MemoryGeolocation()),
    maps: maps.set(new MemoryMaps()),
    placeSearch: placeSearch.set(new MemoryPlaceSearch()),
    locationPermission: locationPermission.set(new MemoryLocationPermission()),
    backgroundService: backgroundService.set(new MemoryBackgroundServiceHost()),
    permissions: permissions.set(new MemoryPermissions()),
    worker: worker.set(new InlineRequestWorkers()),
    pushMessaging: pushMessaging.set(new MemoryPushMessaging()),
    indexedDB,
    boxStore: boxStore.set(new IdbBoxStore(indexedDB)),
    files: files.set(new MemoryLocalFiles()),
    speech: speech.set(new MemorySpeechRecognizer()),
    textToSpeech: textToSpeech.set(new MemoryTextToSpeech()),
    videoPlayer: videoPlayer.set(new MemoryVideoPlayer()),
    googleSignIn: googleSignIn.set(new MemoryGoogleSignIn()),
    wifiInfo: wifiInfo.set(new MemoryWifiInfo()),
    webView: webView.set(new MemoryWebView()),
    filePicker: filePicker.set(new MemoryFilePicker()),
    clipboard: clipboard.set(new MemoryClipboard()),
    share: share.set(new MemoryShare()),
    fileOpener: fileOpener.set(new MemoryFileOpener()),
    videoCompressor: videoCompressor.set(new MemoryVideoCompressor()),
    linkMetadataWorkers: linkMetadataWorkers.set(new InlineLinkMetadataWorkers()),
    messengerCache: messengerCacheManager.set(
      new MessengerCacheManager({ bytes: new MemoryCacheBytes(), index: new MemoryCacheIndex() }),
    ),
    downloader: downloader.set(new MemoryDownloader()),
    downloads: downloads.set(new MemoryDownloads()),
    pdfConverter: pdfConverter.set(new MemoryPdfConverter()),
    gallery: gallery.set(new MemoryGallery()),
    nativeChannels: nativeChannels.set(new MemoryNativeChannels()),
    incomingCall: incomingCall.set(new MemoryIncomingCall()),
    audio: audio.set(new MemoryAudio()),
    voicePlayer: voicePlayer.set(new MemoryVoicePlayers()),
    networkVideo: networkVideo.set(new MemoryNetworkVideos()),
    wakeLock: wakeLock.set(new MemoryWakeLock()),
    keyboard: keyboard.set(new MemoryKeyboard()),
    recorder: recorder.set(new MemoryRecorders()),
  };
}

/**
 * Derived from the returned object, so adding, removing or renaming a property above changes this
 * type without a second edit, and code that uses a property that is gone fails to type-check. Each
 * member has the type its slot's `set` answers, except `indexedDB`, which is the factory itself.
 * The keys are what tests refer to and need not match the slot's name: the slot
 * `messengerCacheManager` appears here as `messengerCache`. An annotation on the function's return
 * type would take over as the source of this type, and members it left out would disappear from
 * here.
 */
export type MemoryPlatform = ReturnType<typeof installMemoryPlatform>;
