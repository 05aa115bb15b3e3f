import { contentText } from '../ui';

/** The one kind that marks a tested product as an alert; any other kind is a warning. */
export const ALERT_KIND = 'alerte';

/** The two fields of a tested product that name its kind and its title. */
export interface DrugTitleFields {
  alerttitle_f?: string | null;
  title_f?: string | null;
}

/** The alert title's text before its first colon, as written. */
export function alertPrefix(alertTitle: string): string {
  const colon = alertTitle.indexOf(':');
  return colon === -1 ? alertTitle : alertTitle.slice(0, colon);
}

/**
 * The kind of a product's notice: what its alert title says before the colon, in lower case.
 * French typography puts a space before the colon ("Alerte : …"), so the kind is trimmed.
 */
export function getAlertType(drug: DrugTitleFields): string {
  return alertPrefix(contentText(drug.alerttitle_f)).trim().toLowerCase();
}

/** Whether a kind marks the product as an alert rather than a warning. */
export function isAlert(kind: string): boolean {
  return kind === ALERT_KIND;
}
