import type { CustomerData, PageMenuButton } from '../models/customer-data';
import parts from './sample-parts.json';

interface RecordPart {
  organisation: string;
  logo: string;
  bg_image: string;
  main_color: string;
  /** Icon strings that differ from the shared buttons, by button id. */
  icons: Record<string, string>;
}

const buttons = parts.buttons as unknown as PageMenuButton[];

function withIcons(icons: Record<string, string>): PageMenuButton[] {
  return buttons.map((button) => {
    const icon = icons[button[0]];
    if (icon === undefined) return button;
    const changed = [...button] as PageMenuButton;
    changed[4] = icon;
    return changed;
  });
}

/** The built-in customer-data sample: seven records, rebuilt once from their shared parts. */
export const customerDataSample: CustomerData = Object.fromEntries(
  (parts.records as RecordPart[]).map(({ organisation, logo, bg_image, main_color, icons }, i) => [
    String(i + 1),
    { organisation, logo, bg_image, main_color, buttons: withIcons(icons) },
  ]),
);
