import { html, type TemplateResult } from 'lit';

// The framework's named icons, drawn with the icon font that the customer data also uses.
const GLYPHS: Record<string, string> = {
  menu: 'fa-bars',
  notifications: 'fa-bell',
  trash: 'fa-trash',
  refresh: 'fa-refresh',
  search: 'fa-search',
  'cloud-download': 'fa-cloud-download',
  person: 'fa-user',
  mail: 'fa-envelope',
  contact: 'fa-address-card',
  back: 'fa-chevron-left',
};

export function iconClass(name: string): string {
  return `fa ${GLYPHS[name] ?? 'fa-question'}`;
}

/** A decorative icon: the control around it carries the accessible name. */
export function icon(name: string): TemplateResult {
  return html`<i class="icon ${iconClass(name)}" aria-hidden="true"></i>`;
}
