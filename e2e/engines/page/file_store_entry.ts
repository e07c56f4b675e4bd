// Loaded into the app's page by the cross-engine paths, so that a file is written and read
// through the app's own file store code, as the engine under test runs it.
export { chooseFileStore } from '../../../src/platform/file_store/file_store_choice';
export { getPlainKeyValueStore } from '../../../src/platform/key_value';
