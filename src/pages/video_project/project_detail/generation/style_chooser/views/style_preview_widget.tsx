import { useLayoutEffect, useState } from 'react';
import { ConfigStore } from '../../../../../../store/config';
import { PosterEditorView } from '../../poster_editor/poster_editor_view';
import { StyleChooserController, type PreviewKey } from '../controller';
import { StylePreviewState, type DesignUnits } from '../style_preview';

export interface StylePreviewWidgetProps {
  width: number;
  height: number;
  units: DesignUnits;
  previewKey: PreviewKey;
}

/**
 * The overlay over the preview video: one layer editor of the video's size. Its state is reached through
 * `previewKey` while it is shown; a new size is passed on to the editor, which keeps its layers.
 */
export function StylePreviewWidget({ width, height, units, previewKey }: StylePreviewWidgetProps) {
  const [state] = useState(
    () =>
      new StylePreviewState(
        { getFontList: () => ConfigStore.to.getFontList(), findChooser: () => StyleChooserController.find() },
        { width, height, units },
      ),
  );
  state.width = width;
  state.height = height;
  state.units = units;

  useLayoutEffect(() => {
    state.attach();
    previewKey.current = state;
    return () => {
      if (previewKey.current === state) previewKey.current = null;
      state.dispose();
    };
  }, [previewKey, state]);

  return (
    <PosterEditorView
      width={width}
      height={height}
      label="画面样式预览"
      onControllerReady={(editor) => state.onControllerReady(editor)}
    />
  );
}
