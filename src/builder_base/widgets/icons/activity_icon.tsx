/*
 * Turns a code point into a character and lets the icon font draw it; the imported stylesheet
 * supplies the font face, so the family name below must match the one it declares.
 */
import '@fortawesome/fontawesome-free/css/solid.css';
import type { ReactNode } from 'react';
import type { IconGlyph } from '../../models/base_activity_model';
import { cssColor, type IconStyle } from '../../../platform/theme';

/** An activity's icon glyph, drawn from the solid icon font by its code point. */
export function ActivityIcon(props: { icon: IconGlyph; style: IconStyle }): ReactNode {
  const { icon, style } = props;
  // Weight 900 selects the solid face. The glyph is hidden from screen readers, so the name must
  // come from text beside it.
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Font Awesome 7 Free"',
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: style.size,
        lineHeight: 1,
        width: style.size,
        display: 'inline-block',
        textAlign: 'center',
        color: cssColor(style.color),
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
