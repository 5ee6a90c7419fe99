// Builds src/assets/icons/zli.css: one "zli zli-NAME" class per icon of the app, each a mask over the
// matching Tabler icon, so a glyph takes the text colour (light and dark themes alike).
// Run `node scripts/build-icons.mjs` after changing the table; the generated file is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', '@tabler', 'icons', 'icons');
const target = join(root, 'src', 'assets', 'icons', 'zli.css');

// NAME → "outline/<file>" or "filled/<file>" (without ".svg").
const icons = {
  // bottom bar and its active variants
  home: 'outline/home',
  'home-filled': 'filled/home',
  agenda: 'outline/calendar-month',
  'agenda-filled': 'filled/calendar-month',
  career: 'outline/user',
  'career-filled': 'filled/user',
  'pin-asterisk': 'outline/map-pin',
  'pin-asterisk-filled': 'filled/map-pin',
  tools: 'outline/tool',
  'tools-filled': 'filled/tool',
  // navigation
  'arrow-left': 'outline/arrow-left',
  'arrow-right': 'outline/arrow-right',
  'arrow-up': 'outline/arrow-up',
  'arrow-down': 'outline/arrow-down',
  'chevron-right': 'outline/chevron-right',
  'chevron-left': 'outline/chevron-left',
  'chevron-down': 'outline/chevron-down',
  'chevron-up': 'outline/chevron-up',
  menu: 'outline/menu-2',
  close: 'outline/x',
  'external-link': 'outline/external-link',
  link: 'outline/link',
  'dots-vertical': 'outline/dots-vertical',
  // notices and states
  info: 'outline/info-circle',
  alert: 'outline/alert-triangle',
  danger: 'outline/alert-octagon',
  message: 'outline/message',
  check: 'outline/check',
  'check-circle': 'outline/circle-check',
  'check-circle-filled': 'filled/circle-check',
  'close-circle': 'outline/circle-x',
  plus: 'outline/plus',
  'plus-circle': 'outline/circle-plus',
  minus: 'outline/minus',
  help: 'outline/help-circle',
  'wifi-off': 'outline/wifi-off',
  // settings and preferences
  language: 'outline/language',
  sun: 'outline/sun',
  'power-off': 'outline/power',
  dark: 'outline/moon',
  'moon-half': 'outline/moon-stars',
  settings: 'outline/settings',
  bell: 'outline/bell',
  'bell-filled': 'filled/bell',
  filter: 'outline/filter',
  sort: 'outline/arrows-sort',
  adjustments: 'outline/adjustments',
  eye: 'outline/eye',
  lock: 'outline/lock',
  logout: 'outline/logout',
  refresh: 'outline/refresh',
  // people and communication
  user: 'outline/user',
  'user-circle': 'outline/user-circle',
  'user-plus': 'outline/user-plus',
  users: 'outline/users',
  group: 'outline/users-group',
  mail: 'outline/mail',
  phone: 'outline/phone',
  share: 'outline/share',
  send: 'outline/send',
  headset: 'outline/headset',
  // agenda and events
  calendar: 'outline/calendar',
  'calendar-event': 'outline/calendar-event',
  'calendar-plus': 'outline/calendar-plus',
  clock: 'outline/clock',
  deadline: 'outline/calendar-due',
  'extra-activities': 'outline/confetti',
  hourglass: 'outline/hourglass',
  video: 'outline/video',
  notes: 'outline/notes',
  // content
  news: 'outline/news',
  star: 'outline/star',
  'star-filled': 'filled/star',
  heart: 'outline/heart',
  'heart-filled': 'filled/heart',
  point: 'filled/point',
  bookmark: 'outline/bookmark',
  'bookmark-filled': 'filled/bookmark',
  edit: 'outline/pencil',
  trash: 'outline/trash',
  search: 'outline/search',
  download: 'outline/download',
  upload: 'outline/upload',
  copy: 'outline/copy',
  file: 'outline/file-text',
  list: 'outline/list',
  grid: 'outline/layout-grid',
  qrcode: 'outline/qrcode',
  // studies
  school: 'outline/school',
  book: 'outline/book',
  certificate: 'outline/certificate',
  award: 'outline/award',
  'chart-line': 'outline/chart-line',
  euro: 'outline/currency-euro',
  briefcase: 'outline/briefcase',
  'id-badge': 'outline/id-badge-2',
  // campus
  map: 'outline/map',
  location: 'outline/map-pin',
  'current-location': 'outline/current-location',
  building: 'outline/building',
  cube: 'outline/cube',
  'pin-room': 'outline/door',
  viewfinder: 'outline/focus-2',
  walk: 'outline/walk',
  route: 'outline/route',
  globe: 'outline/world',
};

// The icon's own shapes only: the invisible 24×24 frame path and the class names are dropped.
function clean(svg) {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\sclass="[^"]*"/g, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .trim();
}

// A compact, still valid data URL: quotes swapped for apostrophes, only the unsafe characters escaped.
function dataUrl(svg) {
  const body = svg.replace(/"/g, "'").replace(/[%#<>{}\n]/g, (c) => encodeURIComponent(c));
  return `data:image/svg+xml,${body}`;
}

const rules = Object.entries(icons).map(([name, file]) => {
  const svg = clean(readFileSync(join(source, `${file}.svg`), 'utf8'));
  return `.zli-${name}{--zli-icon:url("${dataUrl(svg)}")}`;
});

const css = `/* Generated by scripts/build-icons.mjs from @tabler/icons (MIT); do not edit by hand. */
.zli {
  display: inline-block;
  width: 1em;
  height: 1em;
  flex-shrink: 0;
  vertical-align: -0.125em;
  font-style: normal;
  background-color: currentColor;
  -webkit-mask-image: var(--zli-icon);
  mask-image: var(--zli-icon);
  -webkit-mask-repeat: no-repeat;
  mask-repeat: no-repeat;
  -webkit-mask-position: center;
  mask-position: center;
  -webkit-mask-size: contain;
  mask-size: contain;
}
${rules.join('\n')}
`;

// Written as the formatter would write it, so the format check passes on the generated file.
const options = (await prettier.resolveConfig(target)) ?? {};
writeFileSync(target, await prettier.format(css, { ...options, filepath: target }));
console.log(`Wrote ${Object.keys(icons).length} icons to ${target}`);
