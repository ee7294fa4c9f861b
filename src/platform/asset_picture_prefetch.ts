// Phones draw the app's own pictures from its own files: nothing to fetch ahead.
export function prefetchAssetPicture(_asset: number): void {}
