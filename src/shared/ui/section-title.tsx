/*
 * Draws a section's title as a level 2 heading for screen readers.
 */
import { AppText } from './app-text';

export function SectionTitle({ title }: { title: string }) {
  return (
    <AppText accessibilityRole="header" aria-level={2} variant="titleMedium">
      {title}
    </AppText>
  );
}
