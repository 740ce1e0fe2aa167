import { FA5_REGULAR_CODE_POINTS } from './fa5-regular.generated';
import { controlIcon, type IconGlyph } from './icons';
import './icon-fonts.css';
import './icon.css';

/**
 * One of the runtime's own control icons (`icons.ts`), in the Material Icons font; nothing for a name the table
 * lacks. Where the font is missing, its outline is drawn instead (`icon-font.ts`), so that the control stays visible.
 */
export function ControlIcon({ name }: { name: string }) {
  const shape = controlIcon(name);
  if (!shape) return null;
  return (
    <span class={shape.mirrorInRtl ? 'control-icon mirror-in-rtl' : 'control-icon'} aria-hidden="true">
      {shape.glyph}
      {shape.outline ? (
        <svg class="control-icon-outline" viewBox="0 0 24 24" focusable="false">
          <path d={shape.outline} />
        </svg>
      ) : null}
    </span>
  );
}

const REGULAR = new Set(FA5_REGULAR_CODE_POINTS);

/** The family that draws an icon: the free regular font lacks most glyphs, and those come from the solid one. */
export function drawingFamilyOf(icon: IconGlyph): IconGlyph['fontFamily'] {
  return icon.fontFamily === 'FontAwesome5' && REGULAR.has(icon.codePoint) ? 'FontAwesome5' : 'FontAwesome5_Solid';
}

/** A definition icon: the glyph of its code point in its Font Awesome 5 family. Never mirrored. */
export function DefinitionIcon({ icon }: { icon: IconGlyph }) {
  const solid = drawingFamilyOf(icon) === 'FontAwesome5_Solid';
  return (
    <span class={solid ? 'definition-icon fa5-solid' : 'definition-icon fa5-regular'} aria-hidden="true">
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

/** An action's icon: a control icon by name, or a definition icon. */
export function ActionIcon({ icon }: { icon: string | IconGlyph }) {
  return typeof icon === 'string' ? <ControlIcon name={icon} /> : <DefinitionIcon icon={icon} />;
}
