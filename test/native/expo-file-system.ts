// expo-file-system's native module in the tests: the in-memory file system that the library ships
// for Jest (expo-file-system/mocks/FileSystem.ts, which the test preset hands the library for its
// native module), checked against the native code for what the app uses of it. A test is a fresh
// install: the app's files go with it.
//
// | method | branch | native file: function | what the model answers |
// | --- | --- | --- | --- |
// | documentDirectory | — | FileSystemModule.kt: Constant("documentDirectory") (the app's files directory); FileSystemModule.swift | a fixed file:// address |
// | FileSystemFile.exists | missing, or a file | FileSystemFile.kt: exists (`file.isFile()`); FileSystemFile.swift: exists | false, or true; kept for the life of the install, across launches |
// | FileSystemFile.create | missing | FileSystemFile.kt: create (createNewFile); FileSystemFile.swift: create | makes an empty file |
// | FileSystemFile.create | exists, `overwrite` | FileSystemPath.kt: validateCanCreate | made anew |
// | FileSystemFile.create | exists, no `overwrite` | the same | throws "already exists" |
import path from 'node:path';

// The same module that the preset loads for the native module (its `attemptLookup`).
const model = jest.requireActual<{ __resetMockFileSystem(): void }>(
  path.join(path.dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);

/** A fresh install: nothing of the app's files is left. */
export function resetFiles(): void {
  model.__resetMockFileSystem();
}
