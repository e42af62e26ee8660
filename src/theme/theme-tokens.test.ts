/*
 * Keeps the TypeScript design tokens and the stylesheet in step by comparing them as text. It
 * parses the custom properties of the root block once, builds the expected variables from the
 * colour, radius and spacing tables, and checks the two maps against each other in both
 * directions. Further tests scan the source tree for variables that are read but not declared, and
 * for hex colours written directly into component styles.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bisraThemeCssVariables } from './bisra-theme';
import { argbToCss, BisraColors, BisraCss, BisraTranslucentCss } from './colors';
import { BisraRadii, BisraSpacing } from './metrics';

const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
/**
 * The block ends at the first closing brace that starts a line, so the root rule must close
 * unindented and hold no such brace earlier.
 */
const rootBlock = themeCss.slice(themeCss.indexOf(':root {'), themeCss.indexOf('\n}', themeCss.indexOf(':root {')));
/**
 * Names may hold only lower-case letters, digits and hyphens to be found. If a variable is
 * declared twice in the block, the later value wins, as in CSS.
 */
const declared = new Map(
  [...rootBlock.matchAll(/(--bisra-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]),
);

/**
 * Splits before capitals and then between a letter and a digit: shadeBlue890Alpha72 becomes
 * shade-blue-890-alpha-72, and radius12 becomes radius-12.
 */
const kebab = (name: string) =>
  name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([a-zA-Z])(\d)/g, '$1-$2')
    .toLowerCase();
const schemeVariables = bisraThemeCssVariables();
const twins = new Map<string, string>([
  ...Object.entries(BisraColors).map(([name, argb]) => [`--bisra-${kebab(name)}`, argbToCss(argb)] as const),
  ...Object.entries(BisraTranslucentCss).map(([name, css]) => [`--bisra-${kebab(name)}`, css] as const),
  ...Object.entries({ ...BisraRadii, ...BisraSpacing }).map(
    ([name, px]) => [`--bisra-${kebab(name)}`, `${px}px`] as const,
  ),
]);

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // The recursive call fills the same array, so its return value is not needed.
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.(css|tsx?)$/.test(entry.name)) out.push(path);
  }
  return out;
}

describe('theme tokens', () => {
  it('every colour, radius and spacing token has its stylesheet twin with the same value', () => {
    // A missing variable reads as undefined, so it is reported just like a wrong value.
    const wrong = [...twins].filter(([variable, value]) => declared.get(variable) !== value);
    expect(wrong).toEqual([]);
  });

  it('every colour, radius or spacing variable of the stylesheet has its TypeScript twin', () => {
    // Only values that start as a hex or rgba colour, or are whole pixels, are checked. Others,
    // such as font stacks, need no twin here.
    const orphans = [...declared]
      .filter(([, value]) => /^(#|rgba\(|\d+px$)/.test(value))
      .filter(([variable, value]) => twins.get(variable) !== value && schemeVariables[variable] !== value)
      .map(([variable]) => variable);
    expect(orphans).toEqual([]);
  });

  it('the colour scheme variables carry the values the theme builds', () => {
    // The variable name is passed as the message, so a failure says which one differs.
    for (const [variable, value] of Object.entries(schemeVariables))
      expect(declared.get(variable), variable).toBe(value);
  });

  it('every variable the app reads is declared', () => {
    const root = new URL('../', import.meta.url).pathname;
    const undeclared = new Set<string>();
    for (const file of sourceFiles(root)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--bisra-[a-z0-9-]+)/g)) {
        if (!declared.has(m[1]!)) undeclared.add(`${m[1]} in ${file.slice(root.length)}`);
      }
    }
    expect([...undeclared]).toEqual([]);
  });

  it('CSS strings are the colours in CSS form, translucent ones with their exact opacity', () => {
    expect(BisraCss.cyan).toBe('#09A9CF');
    expect(BisraCss.transparent).toBe('rgba(0, 0, 0, 0)');
    // Comparing the key arrays also checks their order.
    expect(Object.keys(BisraCss)).toEqual(Object.keys(BisraColors));
    expect(BisraTranslucentCss.navyAlpha18).toBe('rgba(15, 23, 42, 0.18)');
    expect(BisraTranslucentCss.shadeBlue925Alpha0).toBe('rgba(7, 17, 31, 0)');
  });

  it('component stylesheets name their colours by token', () => {
    const root = new URL('../', import.meta.url).pathname;
    const literals: string[] = [];
    for (const folder of ['screens', 'app', 'widgets']) {
      for (const file of sourceFiles(join(root, folder)).filter((f) => f.endsWith('.css'))) {
        // Comments are removed first, so a colour mentioned in one does not count.
        const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
        // A value must end in a semicolon or closing brace, which leaves out selectors such as
        // a:hover before an opening brace.
        for (const [, value] of css.matchAll(/:\s*([^;{}]+)[;}]/g)) {
          // A hex fallback inside var() is allowed: var(--bisra-cyan, #09A9CF) is removed whole
          // before the search for literals.
          const bare = value!.replace(/var\(--[\w-]+\s*,\s*#[0-9a-fA-F]{3,8}\s*\)/g, '');
          for (const m of bare.matchAll(/#[0-9a-fA-F]{3,8}\b/g)) literals.push(`${m[0]} in ${file.slice(root.length)}`);
        }
      }
    }
    expect(literals).toEqual([]);
  });
});
