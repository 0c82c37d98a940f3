/*
 * Checks the colour conversion, then holds the theme object and the stylesheet to the same values.
 * The stylesheet is read once as plain text while the tests load, and each row of the mirror table
 * looks up one variable there and compares it with its theme field. Nothing is rendered, so a
 * change on one side alone shows up as a differing string.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './color';
import { CustomTheme } from './theme';

// Read from disk: the test runner hands CSS imports over empty. The app's type setup has no Node types.
const nodeProcess = (globalThis as unknown as { process: NodeLike }).process;
interface NodeLike {
  cwd(): string;
  getBuiltinModule(id: 'node:fs'): { readFileSync(path: string, encoding: 'utf8'): string };
}
/**
 * The path starts at the working directory, so the run has to begin in the folder that holds src.
 */
const css = nodeProcess.getBuiltinModule('node:fs').readFileSync(`${nodeProcess.cwd()}/src/theme/theme.css`, 'utf8');

/**
 * Takes the first declaration of the name up to its semicolon, trimmed: "--input-radius: 8px;"
 * gives "8px". A later redefinition is not seen, and an absent variable gives undefined, which
 * fails its row.
 */
function cssVariable(name: string): string | undefined {
  const m = new RegExp(`${name}:\\s*([^;]+);`).exec(css);
  return m?.[1].trim();
}

describe('argb', () => {
  it.each([
    [0xff0a0d12, '#0a0d12'],
    [0xbf181920, '#181920bf'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffff'],
  ])('%s is %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  it('rejects what is not a 32-bit colour', () => {
    // Both values need the range check: the bit operations keep only 32 bits, so without it either
    // would come out as #ffffff.
    expect(() => argb(0x1ffffffff)).toThrow(RangeError);
    expect(() => argb(-1)).toThrow(RangeError);
  });
});

describe('theme.css mirrors CustomTheme', () => {
  const t = CustomTheme;
  // The comparison is on exact text, so the CSS has to keep argb's lowercase hex and withOpacity's
  // spacing, as in rgba(255, 255, 255, 0.1).
  it.each([
    ['--color-primary', t.colorScheme.primary],
    ['--color-on-primary', t.colorScheme.onPrimary],
    ['--color-secondary', t.colorScheme.secondary],
    ['--color-on-secondary', t.colorScheme.onSecondary],
    ['--color-error', t.colorScheme.error],
    ['--color-on-error', t.colorScheme.onError],
    ['--color-surface', t.colorScheme.surface],
    ['--color-on-surface', t.colorScheme.onSurface],
    ['--color-surface-container', t.colorScheme.surfaceContainer],
    ['--color-outline', t.colorScheme.outline],
    ['--color-outline-variant', t.colorScheme.outlineVariant],
    ['--color-background', t.colorScheme.background],
    ['--color-on-background', t.colorScheme.onBackground],
    ['--color-scaffold', t.scaffold.background],
    ['--color-divider', t.divider.color],
    ['--color-dialog', t.dialog.background],
    ['--color-dialog-content', t.dialog.content.color],
    ['--color-app-bar', t.appBar.background],
    ['--color-bottom-nav', t.bottomNavigationBar.background],
    ['--color-bottom-nav-selected', t.bottomNavigationBar.selected],
    ['--color-bottom-nav-unselected', t.bottomNavigationBar.unselected],
    ['--color-input-fill', t.input.fill],
    ['--color-hint', t.input.hint],
    ['--color-input-border', t.input.border.color],
    ['--color-input-error', t.input.errorBorder.color],
    ['--color-bottom-sheet', t.bottomSheet.background],
    ['--color-grey-line', t.greyLineColor],
    ['--button-gradient-start', t.defaultButtonColors[0]],
    ['--button-gradient-end', t.defaultButtonColors[1]],
    ['--app-bar-height', `${t.appBar.toolbarHeight}px`],
    ['--dialog-radius', `${t.dialog.radius}px`],
    ['--input-radius', `${t.input.border.radius}px`],
    ['--bottom-sheet-radius', `${t.bottomSheet.topRadius}px`],
  ])('%s', (name, value) => {
    expect(cssVariable(name)).toBe(value);
  });

  it('keeps the look dark: pages are painted with the scaffold colour, not the white scheme background', () => {
    expect(t.scaffold.background).toBe('#0a0d12');
    // Excluding the closing brace keeps the match inside a single .app-frame rule.
    expect(css).toMatch(/\.app-frame\s*{[^}]*background:\s*var\(--color-scaffold\)/);
    expect(css).toMatch(/text-size-adjust:\s*none/);
  });
});
