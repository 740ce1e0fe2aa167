import type { IconRef } from '../app/definition/model';
import { controlIcon } from './icons';
import './icon-fonts.css';
import './icon.css';

/** One of the runtime's own control icons (`icons.ts`); nothing for a name the table lacks. */
export function ControlIcon({ name }: { name: string }) {
  const shape = controlIcon(name);
  if (!shape) return null;
  return (
    <svg class={shape.mirrorInRtl ? 'control-icon mirror-in-rtl' : 'control-icon'} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={shape.path} fill="currentColor" />
    </svg>
  );
}

/** A definition icon: the glyph of its code point in its Font Awesome 5 family. Never mirrored. */
export function DefinitionIcon({ icon }: { icon: IconRef }) {
  const solid = icon.fontFamily === 'FontAwesome5_Solid';
  return (
    <span class={solid ? 'definition-icon fa5-solid' : 'definition-icon fa5-regular'} aria-hidden="true">
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

/** An action's icon: a control icon by name, or a definition icon. */
export function ActionIcon({ icon }: { icon: string | IconRef }) {
  return typeof icon === 'string' ? <ControlIcon name={icon} /> : <DefinitionIcon icon={icon} />;
}
