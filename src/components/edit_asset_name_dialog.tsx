import { CustomDialog } from '../views/custom_dialog';
import { CustomInput } from '../views/custom_input';
import { CustomToast } from '../views/custom_toast';
import { TextFieldController } from '../views/text_field_controller';

export const RENAME_TITLE = '编辑名称';
export const DEFAULT_RENAME_HINT = '请输入视频名称';

export interface EditAssetNameOptions {
  /** The field's hint, also the toast for an empty name ("请输入视频名称" by default). */
  hint?: string;
}

/**
 * The rename dialog of assets, projects and works: one field holding the current name. "确定" hands back the
 * trimmed name (it may equal the old one); an empty name is refused inside the dialog. "取消" and a tap outside
 * give null.
 */
export class EditAssetNameDialog {
  private constructor() {}

  static show(initialName: string, { hint = DEFAULT_RENAME_HINT }: EditAssetNameOptions = {}): Promise<string | null> {
    const field = new TextFieldController(initialName);
    return CustomDialog.show<string>(
      () => (
        <CustomInput
          controller={field}
          hintText={hint}
          border={{ width: 0, radius: 8 }}
          fillColor="var(--color-white-6)"
          contentPadding="10px 12px"
          autoFocus
        />
      ),
      '取消',
      '确定',
      (dialog) => {
        const name = field.text.trim();
        if (name === '') {
          CustomToast.text(hint);
          return;
        }
        dialog.close(name);
      },
      RENAME_TITLE,
      { barrierDismissible: true, textFields: [field] },
    );
  }
}
