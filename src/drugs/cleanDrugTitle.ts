import { contentText } from '../ui';
import { alertPrefix, type DrugTitleFields } from './getAlertType';

/** Characters with a meaning in a regular expression, so that content is matched as written. */
function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The product's name without the kind that its title repeats in front of it: "Alerte: Speed",
 * "Alertes : Speed" and "alerte :Speed" all give "Speed" when the alert title's kind is "Alerte".
 * The kind is matched as literal text, so that no title or alert title can make a pattern that
 * fails to compile or takes forever to run.
 */
export function cleanDrugTitle(drug: DrugTitleFields): string {
  const title = contentText(drug.title_f);
  if (typeof drug.alerttitle_f !== 'string') return title.trim();
  const prefix = alertPrefix(drug.alerttitle_f).trim();
  // Without a kind there is nothing to take off: the title's own colons are part of its name.
  if (prefix === '') return title.trim();
  // The kind, an optional plural "s", then the colon with any white space around it.
  const pattern = new RegExp(`${escapePattern(prefix)}s*\\s*:\\s*`, 'gmi');
  return title.replace(pattern, '').trim();
}
