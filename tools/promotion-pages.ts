/**
 * The promotion dialog's packaged pages: its error page in every build; in
 * preview and test builds also the built-in source's sample page and icon.
 */
import { cpSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  PROMO_ERROR_PAGE,
  PROMO_SAMPLE_ICON,
  PROMO_SAMPLE_PAGE,
} from '../src/engagement/promotions/web-dialog-address';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PROMO_SAMPLES = [PROMO_SAMPLE_PAGE, PROMO_SAMPLE_ICON] as const;

export function emitPromotionPages(outDir: string, inspector: boolean): void {
  mkdirSync(join(outDir, 'assets'), { recursive: true });
  for (const file of inspector ? [PROMO_ERROR_PAGE, ...PROMO_SAMPLES] : [PROMO_ERROR_PAGE]) {
    cpSync(join(ROOT, 'src', file), join(outDir, file));
  }
}
