export {
  exportFailureToast,
  exportFileName,
  exportVideoToGallery,
  runVideoExport,
  VideoExportTexts,
} from './video_export';
