// The lite build reads JPEG and TIFF EXIF only, which is all a picture's size needs.
declare module "exifr/dist/lite.esm.mjs" {
  import exifr from "exifr";
  export default exifr;
}
