/*
 * Shows a long plain text in a bottom sheet, turning numbered blocks into headed sections and the
 * rest into paragraphs. The text is split afresh on each render and nothing is stored. Visibility
 * belongs to the caller: the backdrop, the close button and SheetModal are all handed the same
 * onClose, and the sheet goes away only when the caller passes a new visible value.
 */
import Ionicons from '@/components/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT } from '@/core/config';

import { SheetModal, sheetStyles } from './SheetModal';

/**
 * Read off the icon component's own props, so a name the set lacks fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface LegalSheetProps {
  visible: boolean;
  title: string;
  icon: IconName;
  /** The whole text: blocks separated by blank lines; a block whose first line is "N. …" is a section. */
  text: string;
  onClose(): void;
  /** The "View on website" link. */
  onOpenWebsite(): void;
}

/**
 * Needs digits, a dot and then white space at the start of the line: "12. Refunds" is a heading,
 * "1.2 Scope" is not. There is no g flag, so test() carries no position over from one block to the
 * next.
 */
const SECTION_HEADING = /^\d+\.\s/;

/** A bottom sheet, 88 % of the window high, with a long text, a close button and a web link. */
export function LegalSheet({
  visible,
  title,
  icon,
  text,
  onClose,
  onOpenWebsite,
}: LegalSheetProps) {
  // Follows the window, so the sheet is resized on rotation: a height of 800 gives a sheet of 704.
  const { height } = useWindowDimensions();
  // Added to the 24 of bottom padding inside the scroll view, so the link can scroll clear of the
  // system area: an inset of 34 gives 58.
  const { bottom } = useSafeAreaInsets();
  // Splits at exactly two newlines. A third one would stay at the start of the next block, whose
  // first line is then empty, so it is drawn as a paragraph even if a number follows. An empty
  // text gives one empty paragraph.
  const blocks = text.split('\n\n');
  return (
    <SheetModal visible={visible} onClose={onClose}>
      <View style={styles.backdrop}>
        {/* A tap above the sheet closes it too; the close button is the accessible way. */}
        <Pressable style={styles.backdropTouch} onPress={onClose} accessible={false} />
        <View
          style={[sheetStyles.sheet, { height: height * 0.88 }]}
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <View style={styles.header}>
            <Ionicons aria-hidden name={icon} size={22} color={ACCENT} />
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons aria-hidden name="close" size={24} color="#374151" />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
            {blocks.map((block, index) => {
              const newline = block.indexOf('\n');
              // Without the -1 case, slice(0, -1) would cut the last character off a one-line
              // block. For "1. Use\nBe kind" the newline is at 6, so the heading is "1. Use" and
              // the text from 7 on is "Be kind".
              const first = newline === -1 ? block : block.slice(0, newline);
              if (!SECTION_HEADING.test(first)) {
                // The whole block is drawn, with its single line breaks kept. The index serves as
                // key because blocks hold no state and their order comes from the text alone.
                return (
                  <Text key={index} style={styles.paragraph}>
                    {block}
                  </Text>
                );
              }
              // A heading with no line after it is drawn alone, without an empty text below.
              return (
                <View key={index} style={styles.section}>
                  <Text style={styles.heading}>{first}</Text>
                  {newline === -1 ? null : (
                    <Text style={styles.sectionText}>{block.slice(newline + 1)}</Text>
                  )}
                </View>
              );
            })}
            <Pressable
              accessibilityRole="link"
              hitSlop={2}
              onPress={onOpenWebsite}
              style={({ pressed }) => [styles.link, pressed && styles.pressed]}
            >
              <Text style={styles.linkText}>View on website</Text>
              <Ionicons aria-hidden name="open-outline" size={16} color={ACCENT} />
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * The backdrop's touch area flexes into the space the sheet leaves above it, which is where a tap
 * closes. The link's minimum height of 44 plus a hitSlop of 2 above and below makes a 48 touch
 * target.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  backdropTouch: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#f3f4f6',
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#111827' },
  close: { padding: 2 },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  section: { marginBottom: 16 },
  heading: { fontSize: 15, fontWeight: '700', color: '#111827', marginBottom: 6 },
  paragraph: { fontSize: 14, lineHeight: 21, color: '#4b5563', marginBottom: 16 },
  sectionText: { fontSize: 14, lineHeight: 21, color: '#4b5563' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    marginTop: 8,
  },
  pressed: { opacity: 0.7 },
  linkText: { fontSize: 15, fontWeight: '600', color: ACCENT, textDecorationLine: 'underline' },
});
