/*
 * Turns one plain string into a scrolling sheet: the text is cut at blank lines, and the first
 * line of each block decides whether it is drawn as a paragraph or as a heading with its body. The
 * component holds no open state of its own. The tap above the sheet, the close button and
 * SheetModal all get the same onClose, and the sheet goes away only when the caller changes
 * visible.
 */
import Ionicons from '@/components/Ionicons';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetModal, useSheetStyles } from './SheetModal';

/**
 * Taken from the icon component's own props, so a glyph name it does not know is a type error at
 * the caller.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface LegalSheetProps {
  visible: boolean;
  title: string;
  icon: IconName;
  /** The whole text: blocks separated by blank lines; a block whose first line is "N. …" is a section. */
  text: string;
  /**
   * Only asks to close: the caller must set visible to false in response.
   */
  onClose(): void;
  /** The "View on website" link. */
  onOpenWebsite(): void;
}

/**
 * Digits at the very start, a dot, then white space: "12. Refunds" matches, while "1.2 Scope" and
 * "Section 1. Scope" do not. Without the g flag, test() keeps no position between calls, so one
 * shared pattern serves every block.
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
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const sheetStyles = useSheetStyles();
  // Read through the hook, so the sheet is resized when the window changes: a window 800 high
  // gives a sheet of 704.
  const { height } = useWindowDimensions();
  // Added to the 24 of padding inside the scrolled content, so the web link can be scrolled clear
  // of the system's bottom area.
  const { bottom } = useSafeAreaInsets();
  // Expects exactly one empty line, written with plain \n, between blocks. A further newline would
  // begin the next block with an empty first line, and its heading would be drawn as a paragraph.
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
            <Ionicons aria-hidden name={icon} size={22} color={colors.accentText} />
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
              <Ionicons aria-hidden name="close" size={24} color={colors.textBody} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + bottom }]}>
            {blocks.map((block, index) => {
              // For "1. Use\nBe fair." the newline is at 6: the heading is slice(0, 6), "1. Use",
              // and the body starts at 7, "Be fair.". With no newline, -1, the whole block is its
              // first line.
              const newline = block.indexOf('\n');
              const first = newline === -1 ? block : block.slice(0, newline);
              // Only the first line is tested, so a numbered line further down stays part of its
              // paragraph.
              if (!SECTION_HEADING.test(first)) {
                return (
                  <Text key={index} style={styles.paragraph}>
                    {block}
                  </Text>
                );
              }
              // A block that is only a heading gets no body Text. The index can serve as key
              // because blocks hold no state and keep the order of the text.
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
              <Ionicons aria-hidden name="open-outline" size={16} color={colors.accentText} />
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * backdropTouch takes the height the sheet leaves free, which makes that area tappable. Touch
 * sizes combine with the hitSlop above: the close button is 24 + 2 × 2 + 2 × 10 = 48, and the link
 * is at least 44 + 2 × 2 = 48 high, so change them together.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
    backdropTouch: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 20,
      paddingVertical: 16,
      borderBottomWidth: 1,
      borderBottomColor: colors.borderSubtle,
    },
    title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
    close: { padding: 2 },
    body: { paddingHorizontal: 20, paddingTop: 16 },
    section: { marginBottom: 16 },
    heading: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 6 },
    paragraph: { fontSize: 14, lineHeight: 21, color: colors.textSecondary, marginBottom: 16 },
    sectionText: { fontSize: 14, lineHeight: 21, color: colors.textSecondary },
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      minHeight: 44,
      marginTop: 8,
    },
    pressed: { opacity: 0.7 },
    linkText: {
      fontSize: 15,
      fontWeight: '600',
      color: colors.accentText,
      textDecorationLine: 'underline',
    },
  });
