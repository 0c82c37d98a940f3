/*
 * Shows a dialog with one text field and resolves with the name the user confirms. Nothing is
 * created here: the caller passes the result on, and checks for duplicates happen there. The
 * confirm callback closes the dialog itself, which lets it refuse a name.
 */
import { CustomDialog } from '../../../../views/custom_dialog';
import { CustomInput } from '../../../../views/custom_input';
import { CustomToast } from '../../../../views/custom_toast';
import { TextFieldController } from '../../../../views/text_field_controller';

export const AddCategoryTexts = {
  title: '新建分类',
  hint: '请输入分类名称',
} as const;

/** Asks for the name of a new library category: the trimmed name, or null for "取消" and a tap outside. */
export class AddCategoryDialog {
  private constructor() {}

  static show(): Promise<string | null> {
    const field = new TextFieldController();
    return CustomDialog.show<string>(
      () => (
        <CustomInput
          controller={field}
          hintText={AddCategoryTexts.hint}
          border={{ width: 0, radius: 8 }}
          fillColor="rgba(255, 255, 255, 0.06)"
          contentPadding="10px 12px"
          autoFocus
        />
      ),
      '取消',
      '确定',
      (dialog) => {
        const name = field.text.trim();
        // A field of only spaces trims to the empty string and returns before `dialog.close`, so a
        // confirmed name is never empty.
        if (name === '') {
          CustomToast.text(AddCategoryTexts.hint);
          return;
        }
        dialog.close(name);
      },
      AddCategoryTexts.title,
      { textFields: [field] },
    );
  }
}
