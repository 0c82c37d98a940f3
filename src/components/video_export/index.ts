export {
  deviceExportPlatform,
  exportFailureToast,
  exportFileName,
  exportVideoTask,
  VideoExport,
  VideoExportTexts,
  type VideoExportPlatform,
  type VideoExportResult,
} from './video_export';
