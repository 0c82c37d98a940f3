import { CustomBottomSheet } from '../../../../../../views/custom_bottom_sheet';
import { AppException } from '../../../../../../core/exception';
import styles from './color_picker_dialog.module.css';

/** The fixed palette, in rows of 8 (RGB, every colour opaque). */
export const PALETTE: readonly string[] = [
  ...'FFFFFF EBEBEB D6D6D6 C2C2C2 ADADAD 999999 858585 5C5C5C',
  ...'474747 3D3D3D 333333 000000 03374A 011D55 1A0A51 2E063B',
  ...'3A061B 5C0701 5A1C00 583300 563D00 666100 4F5504 263E0F',
  ...'004D63 012F7B 1A0A50 450D58 551029 831100 792900 7A4A00',
  ...'785800 8C8602 6F760A 38571A 006E8E 0042A8 2C0977 61187A',
  ...'79193D B51A00 AD3D00 A96800 A47A02 C2BC00 9AA310 4E7A27',
  ...'008CB4 0454D6 371894 7A219E 97244F E02402 DA5100 D18102',
  ...'D19D02 F3EC01 C1CF18 669C34 049FD7 0161FC 4D22B2 982ABA',
  ...'B92D5D FF4015 FF6A00 FDA903 FBC700 FCFB42 D7EC37 75BB3F',
  ...'04C7FA 3A87FC 5E30EB BE37F1 E63B7A FD604E FF8648 FEB43F',
  ...'FDCB3F FDF76A E3ED64 96D35F 52D6FA 74A5FF 864DFC D357FC',
  ...'EE719E FD8B82 FFA57D FFC777 FDD977 FCE2A8 FFF993 EAF08F',
  ...'B0DB89 92E1FB A7C6FF B18CFC E090FC F4A3C0 FFB5AF FFC5AB',
  ...'FDD9A8 FCE2A8 FFFBB9 F0F5B6 CDE8B4 CBEEFF D1E0FF D9C7FE',
  ...'EFCAFF F8D3DE FFDBD8 FFE2D4 FDEAD2 FDF2D5 FCFCDC F5F8D5',
  ...'E0F0D5 E0F5FF E5EDFF EDE3FF F7E9FF FCE9F0 FFEDEB FFF1E9',
  ...'FEF5E9 FEF9EC FEFDF0 FAFDF0 F0F9EB F0FBFF F2F6FF F6F1FF',
  ...'FBF4FF FEF4F8 FFF5F5 FFF8F4 FFFBF4 FFFDF8 FFFEFC FDFEFC',
  ...'F8FDF5 F8FEFF F9FBFF FBF8FF FDFAFF FEFAFB FFFBFB FFFCFA',
  ...'FFFDFA FFFEFC FFFFFF',
]
  .join('')
  .match(/[0-9A-F]{6}/g)!
  .map((rgb) => `#${rgb}`);

/**
 * A colour text as an ARGB number: "#RRGGBB" and "RRGGBB" are opaque, eight digits (with or without "#") keep their
 * own alpha. Anything else fails.
 */
export function hexToColor(text: string): number {
  const digits = text.replace('#', '');
  const full = text.length === 6 || text.length === 7 ? `ff${digits}` : digits;
  if (!/^[0-9a-fA-F]{8}$/.test(full)) throw new AppException(`颜色格式错误: ${text}`);
  return Number.parseInt(full, 16) >>> 0;
}

export interface ColorPickerDialogProps {
  onSelect: (color: number) => void;
}

/** The palette grid: 8 square cells a row, no mark of a current colour. */
export function ColorPickerDialog({ onSelect }: ColorPickerDialogProps) {
  return (
    <div className={styles.body}>
      <div className={styles.grid} data-testid="color-palette">
        {PALETTE.map((hex, i) => (
          <button
            // the palette holds a few colours twice
            key={i}
            type="button"
            className={styles.cell}
            style={{ background: hex }}
            aria-label={`颜色 ${hex}`}
            onClick={() => onSelect(hexToColor(hex))}
          />
        ))}
      </div>
    </div>
  );
}

/** The white palette sheet "颜色": the tapped colour, or null when it is closed without one. */
ColorPickerDialog.show = function show(): Promise<number | null> {
  return CustomBottomSheet.show<number>(
    'var(--color-white)',
    (sheet) => <ColorPickerDialog onSelect={(color) => sheet.close(color)} />,
    <span className={styles.title}>颜色</span>,
    { foregroundColor: 'var(--color-palette-title)' },
  );
};
