/** A built-in asset's URI: "asset:///downloaded_assets/x.mp3". */
export const assetUriScheme = 'asset:///';
/** A file's URI: "file:///tmp/music.png" is the file "/tmp/music.png" of the temporary directory. */
export const fileUriPrefix = 'file:///';
