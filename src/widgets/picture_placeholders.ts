// Written by scripts/draw_assets.mjs from the pictures in assets/src/: run it, do not edit.

/** ThumbHashes of bundled pictures, drawn while a network picture loads in their place. */
export const PICTURE_PLACEHOLDERS = {
  course_img: '5yUKHIILiKeLiHdxjIkTgwBsOg==',
} as const;
