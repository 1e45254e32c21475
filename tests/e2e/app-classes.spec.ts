import { appClassNames } from '../../build/app-classes';
import { expect, test } from './fixtures';

// The sanitiser strips from server HTML the class names the app styles, by a list read from the sheets
// at build time. The browser's own reading of the shipped sheets is the measure: a sheet the list
// misses, or a selector it reads wrong, shows here.
test('the class names the sanitiser keeps out are those the shipped style sheets use', async ({ page }) => {
  const { names, families } = await appClassNames('src');
  await page.goto('./');
  const shipped = await page.evaluate(() => {
    const found = new Set<string>();
    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          for (const [, name] of rule.selectorText.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) found.add(name);
        }
        if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
    return [...found].sort();
  });
  const inFamily = (name: string) => families.some((family) => name.startsWith(family));

  expect(shipped.length).toBeGreaterThan(100);
  expect(shipped.filter((name) => !names.includes(name) && !inFamily(name)), 'styled, not in the list').toEqual([]);
  expect(names.filter((name) => !shipped.includes(name)), 'in the list, styled by nothing').toEqual([]);
  for (const family of families) expect(shipped.filter((name) => name.startsWith(family)).length, family).toBeGreaterThan(64);
});
