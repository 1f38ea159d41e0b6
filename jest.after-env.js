/* global beforeEach */
const mockAsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

beforeEach(() => {
  mockAsyncStorage.clear();
});
