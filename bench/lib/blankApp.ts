/**
 * A blank expo-router app on the same installed packages and the same build settings as the app:
 * the yardstick of the size and start-up budgets. It is built with the app's own Metro and Babel
 * configuration, TypeScript settings, app config fields that shape the bundle, and the
 * same `EXPO_PUBLIC_*` environment (bench/lib/builds.ts); only the app's own code, and the
 * dependencies that code imports, are missing. `buildSettings` reads what the two builds share,
 * and a unit test holds them equal.
 *
 * Beside its only screen it has three plain screens that the timing figures are held against: a
 * text field that echoes each key, a list of fixed-height text rows, and a canteen's menu fetched
 * from the same server and drawn as plain rows, opened from a link on the first screen. None is
 * drawn by the first screen, so the first screen and the sizes stay those of a blank app (the
 * single web bundle holds them, which adds a few hundred bytes).
 */
import fs from 'node:fs';
import path from 'node:path';

export const BLANK_TEXT = 'Blank expo-router app';

/** The baseline field's route, its placeholder and the test id of the text echoing it. */
export const BASELINE_FIELD = {
  route: '/field',
  placeholder: 'Type here',
  echoTestId: 'baseline.echo',
} as const;

/** The baseline list's route, test ids, row count and row height. */
export const BASELINE_LIST = {
  route: '/list',
  testId: 'baseline.list',
  rowTestId: 'baseline.row',
  rows: 300,
  rowHeight: 64,
} as const;

/**
 * The baseline menu: the first screen's link (to the canteen given as `?vendor=` in its address)
 * opens a screen that draws its title at once, fetches the canteen's menu from the server that
 * serves the page, and draws each dish as a plain row.
 */
export const BASELINE_MENU = {
  linkText: 'Open the menu',
  titleTestId: 'baseline.menu.title',
  dishTestId: 'baseline.menu.dish',
} as const;

/** Files the app's build reads its settings from, copied into the blank app as they are. */
const SHARED_FILES = ['metro.config.js', 'babel.config.js', 'tsconfig.json'];

/** The local files the Babel configuration loads (its plugins), tests left out. */
function babelPluginFiles(root: string): string[] {
  const dir = path.join(root, 'babel');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !/\.test\./.test(name))
    .sort()
    .map((name) => path.join('babel', name));
}

interface ExpoConfig {
  web?: { output?: string; bundler?: string };
  newArchEnabled?: boolean;
  jsEngine?: string;
  experiments?: unknown;
  plugins?: unknown[];
}

function expoConfig(root: string): ExpoConfig {
  return JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo ?? {};
}

/** The app config fields that shape the JavaScript bundle; icons, names and native fields do not. */
function bundleConfig(expo: ExpoConfig) {
  const router = (expo.plugins ?? []).find(
    (plugin) => plugin === 'expo-router' || (Array.isArray(plugin) && plugin[0] === 'expo-router'),
  );
  return {
    web: { output: expo.web?.output, bundler: expo.web?.bundler },
    newArchEnabled: expo.newArchEnabled,
    jsEngine: expo.jsEngine,
    experiments: expo.experiments,
    router: Array.isArray(router) ? (router[1] ?? {}) : {},
  };
}

/**
 * Everything of a project that decides how its bundles are built, other than its code and
 * dependencies: the shared configuration files (as text) and the bundle-shaping config.
 */
export function buildSettings(root: string) {
  const files: Record<string, string | null> = {};
  for (const name of [...SHARED_FILES, ...babelPluginFiles(root)]) {
    const file = path.join(root, name);
    files[name] = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  }
  return { files, config: bundleConfig(expoConfig(root)) };
}

/**
 * Writes the blank app into `dir` (made empty first), with node_modules linked to the app's and
 * its build settings taken from the app in `projectRoot`; gives `dir`.
 */
export function writeBlankApp(projectRoot: string, dir: string): string {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, 'routes', 'menu'), { recursive: true });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const name of [...SHARED_FILES, ...babelPluginFiles(projectRoot)]) {
    const from = path.join(projectRoot, name);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, name));
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const shaping = bundleConfig(expoConfig(projectRoot));
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        // The app's entry is its own code (the landing check), then this one.
        main: 'expo-router/entry',
        dependencies: pkg.dependencies,
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'blank',
          web: shaping.web,
          newArchEnabled: shaping.newArchEnabled,
          jsEngine: shaping.jsEngine,
          experiments: shaping.experiments,
          plugins: [['expo-router', shaping.router]],
        },
      },
      null,
      2,
    ),
    'routes/_layout.tsx': [
      "import { Stack } from 'expo-router';",
      '',
      'export default function Layout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
      '',
    ].join('\n'),
    'routes/index.tsx': [
      "import { Link, useLocalSearchParams } from 'expo-router';",
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  const { vendor } = useLocalSearchParams<{ vendor?: string }>();',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${BLANK_TEXT}</Text>`,
      `      <Link href={'/menu/' + (vendor ?? '1')}>${BASELINE_MENU.linkText}</Link>`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
    // Grouped by category as the server sends it; every dish one row of its name and price.
    'routes/menu/[id].tsx': [
      "import { useLocalSearchParams } from 'expo-router';",
      "import { useEffect, useState } from 'react';",
      "import { FlatList, Text, View } from 'react-native';",
      '',
      'type Dish = { id: number; name: string; price: number };',
      '',
      'export default function Menu() {',
      '  const { id } = useLocalSearchParams<{ id: string }>();',
      '  const [dishes, setDishes] = useState<Dish[]>([]);',
      '  useEffect(() => {',
      '    let live = true;',
      "    fetch('/api/vendors/' + id + '/menu')",
      '      .then((answer) => answer.json())',
      '      .then((body) => {',
      '        if (live) setDishes(Object.values(body.data as Record<string, Dish[]>).flat());',
      '      });',
      '    return () => {',
      '      live = false;',
      '    };',
      '  }, [id]);',
      '  return (',
      '    <View style={{ flex: 1 }}>',
      `      <Text testID="${BASELINE_MENU.titleTestId}">Menu</Text>`,
      '      <FlatList',
      '        data={dishes}',
      '        keyExtractor={(dish) => String(dish.id)}',
      '        renderItem={({ item }) => (',
      `          <View testID="${BASELINE_MENU.dishTestId}" style={{ height: 64, justifyContent: 'center', paddingHorizontal: 16 }}>`,
      '            <Text>{item.name}</Text>',
      '            <Text>{String(item.price)}</Text>',
      '          </View>',
      '        )}',
      '      />',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
    'routes/field.tsx': [
      "import { useState } from 'react';",
      "import { Text, TextInput, View } from 'react-native';",
      '',
      'export default function Field() {',
      "  const [text, setText] = useState('');",
      '  return (',
      '    <View style={{ flex: 1, padding: 16 }}>',
      '      <TextInput',
      `        placeholder="${BASELINE_FIELD.placeholder}"`,
      '        value={text}',
      '        onChangeText={setText}',
      '        style={{ height: 44, borderWidth: 1, paddingHorizontal: 12 }}',
      '      />',
      `      <Text testID="${BASELINE_FIELD.echoTestId}">{'Echo "' + text + '"'}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
    'routes/list.tsx': [
      "import { FlatList, Text, View } from 'react-native';",
      '',
      `const HEIGHT = ${BASELINE_LIST.rowHeight};`,
      `const ROWS = Array.from({ length: ${BASELINE_LIST.rows} }, (_, i) => 'Row ' + (i + 1));`,
      '',
      'export default function List() {',
      '  return (',
      '    <FlatList',
      `      testID="${BASELINE_LIST.testId}"`,
      '      data={ROWS}',
      '      keyExtractor={(row) => row}',
      '      getItemLayout={(_, index) => ({ length: HEIGHT, offset: HEIGHT * index, index })}',
      '      renderItem={({ item }) => (',
      `        <View testID="${BASELINE_LIST.rowTestId}" style={{ height: HEIGHT, justifyContent: 'center', paddingHorizontal: 16 }}>`,
      '          <Text>{item}</Text>',
      '        </View>',
      '      )}',
      '    />',
      '  );',
      '}',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}
