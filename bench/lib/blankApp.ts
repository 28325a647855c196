/**
 * A blank expo-router app on the same installed packages: the yardstick of the size and start-up
 * budgets. Beside its only screen it has two plain screens that the timing figures are held
 * against: a text field that echoes each key, and a list of fixed-height text rows. Neither is
 * linked from the first screen, so the first screen and the sizes stay those of a blank app
 * (the single web bundle holds them, which adds a few hundred bytes).
 * Written fresh into a temporary folder each run, with node_modules linked.
 */
import fs from 'node:fs';
import os from 'node:os';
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

export function writeBlankApp(projectRoot: string): string {
  // A stable folder, so that Metro's transform cache serves the next run as well.
  const dir = path.join(os.tmpdir(), 'corvento-bench-blank');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, 'routes'), { recursive: true });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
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
          web: { output: 'single', bundler: 'metro' },
          plugins: [['expo-router', { root: './routes' }]],
        },
      },
      null,
      2,
    ),
    'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
    'routes/_layout.tsx': [
      "import { Stack } from 'expo-router';",
      '',
      'export default function Layout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
      '',
    ].join('\n'),
    'routes/index.tsx': [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${BLANK_TEXT}</Text>`,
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
