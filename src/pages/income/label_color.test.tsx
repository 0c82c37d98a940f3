/*
 * Checks the service's label colours at two levels: labelColor alone on raw texts, then a drawn
 * BuildRecord whose inline colour is read back from the DOM. Both tables mix valid colours with
 * texts that must leave the colour unset.
 */
import { render, screen } from '@testing-library/react';
import { WithdrawalRecordResponse } from '../../models/responses/commerce';
import { labelColor } from './label_color';
import { BuildRecord } from './views/record';

/**
 * The loose cast lets a test put a plain string where the label object is expected.
 */
const record = (label: unknown) =>
  WithdrawalRecordResponse.fromJson({ title: '提现', amount: 1234.5, dateAt: '2026-12-01', label } as never);

describe('service colours', () => {
  it.each<[string | undefined, string | undefined]>([
    ['#35D07F', '#35d07f'],
    ['#ff5a5f', '#ff5a5f'],
    // the opacity comes first
    ['#80FF0000', '#ff000080'],
    ['#00FFFFFF', '#ffffff00'],
    // anything else keeps the default text colour
    ['', undefined],
    [undefined, undefined],
    ['red', undefined],
    ['#FFF', undefined],
    ['#GGG', undefined],
    ['#GGGGGG', undefined],
    ['#FF00001', undefined],
    [' #FF0000', undefined],
    ['0xFFFF0000', undefined],
    ['FF0000', undefined],
  ])('%j draws as %s', (text, css) => {
    expect(labelColor(text)).toBe(css);
  });

  // In the second row CC is the opacity, 204 / 255 = 0.8, and 5B, 9D, FF become 91, 157, 255. An
  // empty expected colour means that no inline colour was set.
  it.each([
    [{ text: '已到账', fontColor: '#35D07F' }, 'rgb(53, 208, 127)'],
    [{ text: '打款中', fontColor: '#CC5B9DFF' }, 'rgba(91, 157, 255, 0.8)'],
    [{ text: '已驳回', fontColor: 'red' }, ''],
    [{ text: '已驳回', fontColor: '#FFF' }, ''],
    [{ text: '审核中' }, ''],
  ])('a row with the label %j draws its text in "%s" and its amount signed', (label, color) => {
    render(<BuildRecord record={record(label)} />);
    const shown = screen.getByTestId('withdrawal-label');
    expect(shown).toHaveTextContent(label.text);
    expect(shown.style.color).toBe(color);
    expect(screen.getByTestId('withdrawal-record')).toHaveTextContent('-1,234.50');
  });

  it('a label that is no object leaves the state empty', () => {
    render(<BuildRecord record={record('已到账')} />);
    expect(screen.getByTestId('withdrawal-label')).toHaveTextContent('');
  });
});
