// The form's attachment step: a tap picks a photo from the gallery or the camera; each picked file
// is listed with its size and a remove button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showErrorSnackBar } from '../core/snackBar';
import { palette, withAlpha } from '../core/theme';
import { showBottomSheet } from '../core/ui/BottomSheet';
import { hapticLightImpact } from '../platform/haptics';
import { pickImage, readFileBytes, type ImageSource } from '../platform/imagePicker';
import { attachmentSizeText } from './supportTicketModel';
import { attachmentTypeText, maxAttachments, sniffImageType, type TicketAttachmentFile } from './SupportTicketService';

/**
 * Listed in the order the sheet shows them; `source` is also the value handed back when a row is
 * tapped.
 */
const sources: { source: ImageSource; title: string; caption: string; icon: 'photo-library' | 'photo-camera' }[] = [
  { source: 'gallery', title: 'Gallery', caption: 'Choose from your photo library', icon: 'photo-library' },
  { source: 'camera', title: 'Camera', caption: 'Take a photo', icon: 'photo-camera' },
];

function chooseSource(): Promise<ImageSource | undefined> {
  // The promise settles with whatever is given to `close`, here the tapped row's source. The
  // caller must also expect undefined, which stands for no choice made.
  return showBottomSheet<ImageSource>(
    (close) => (
      <View>
        <Text style={styles.sheetTitle}>Add Attachment</Text>
        {sources.map((s) => (
          <Pressable key={s.source} testID={`attachment-source-${s.source}`} style={styles.sourceRow} onPress={() => close(s.source)}>
            <View style={styles.sourceIcon}>
              <MaterialIcons name={s.icon} size={22} color={palette.lavender} />
            </View>
            <View>
              <Text style={styles.sourceTitle}>{s.title}</Text>
              <Text style={styles.sourceCaption}>{s.caption}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    ),
    'attachment-sheet',
  );
}

/** Picks one image and reads it; null when cancelled or refused (the player has been told why). */
export async function pickAttachment(count: number): Promise<TicketAttachmentFile | null> {
  hapticLightImpact();
  // `count` is the number of files already attached. With a limit of 5, a count of 4 still goes on
  // and a count of 5 stops here, before the source sheet opens.
  if (count >= maxAttachments) {
    showErrorSnackBar(`You can attach up to ${maxAttachments} files.`);
    return null;
  }
  const source = await chooseSource();
  // Backing out of the sheet, or of the picker below, returns null without a message, since the
  // player did it on purpose.
  if (!source) return null;
  try {
    const image = await pickImage(source);
    if (!image) return null;
    const bytes = await readFileBytes(image.uri);
    // The same signature test that `uploadTicketAttachment` applies, made here so that a wrong
    // type is reported at the pick and not after the ticket has been filed. A text file named
    // `photo.png` is refused. The size limit is not tested here but in the upload.
    if (!sniffImageType(bytes)) {
      showErrorSnackBar(attachmentTypeText);
      return null;
    }
    // The name is passed on as picked; `storageFileName` cleans it when the storage path is built.
    // The bytes stay in memory with the entry, so the upload does not read the file again.
    return { fileName: image.fileName, bytes };
  } catch {
    // Covers a throw from the picker as well as from reading the file; both give this one message
    // and count as nothing picked.
    showErrorSnackBar('Could not pick image.');
    return null;
  }
}

export function TicketAttachmentZone({
  attachments,
  onPick,
  onRemove,
}: {
  /**
   * The zone keeps no state of its own. The parent owns this array and must pass an updated one
   * for rows to appear or vanish.
   */
  attachments: readonly TicketAttachmentFile[];
  /**
   * The zone stays tappable at any number of files; the limit is enforced in `pickAttachment`.
   */
  onPick: () => void;
  /**
   * Receives the position in `attachments` as last rendered, not a name, because two files may
   * share a name. Removing 0 from `a.png`, `b.png` moves `b.png` from position 1 to 0, so its row
   * key changes as well.
   */
  onRemove: (index: number) => void;
}) {
  return (
    <View>
      <Pressable testID="attachment-zone" accessibilityRole="button" style={styles.zone} onPress={onPick}>
        <MaterialIcons name="cloud-upload" size={28} color={palette.lavender} />
        {attachments.length === 0 ? (
          <>
            <Text style={styles.zoneText}>
              {'Tap to browse  '}
              <Text style={styles.zoneMuted}>or drag & drop</Text>
            </Text>
            <Text style={styles.zoneHint}>PNG, JPG — max 5 MB</Text>
          </>
        ) : (
          <Text style={styles.zoneText}>Add more files</Text>
        )}
      </Pressable>
      {attachments.map((file, i) => (
        <View key={`${i}-${file.fileName}`} style={styles.fileRow} testID={`attachment-row-${i}`}>
          <MaterialIcons name="image" size={20} color={palette.lavender} />
          <Text numberOfLines={1} style={styles.fileName}>
            {file.fileName}
          </Text>
          <Text style={styles.fileSize}>{attachmentSizeText(file.bytes.length)}</Text>
          <Pressable
            testID={`attachment-remove-${i}`}
            accessibilityLabel={`Remove ${file.fileName}`}
            hitSlop={8}
            onPress={() => {
              hapticLightImpact();
              // Removal is immediate, with no confirmation; the row goes once the parent passes
              // the shorter list.
              onRemove(i);
            }}
          >
            <MaterialIcons name="remove-circle-outline" size={20} color="#EF4444" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * In a file row the name takes the free width and is cut to one line, which keeps the size and the
 * remove button visible beside a long name.
 */
const styles = StyleSheet.create({
  zone: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 20,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withAlpha(palette.violet, 0.45),
    backgroundColor: withAlpha(palette.violet, 0.06),
  },
  zoneText: { color: palette.text, fontSize: 14, fontWeight: '700' },
  zoneMuted: { color: palette.mutedText, fontWeight: '400' },
  zoneHint: { color: palette.mutedText, fontSize: 12 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: withAlpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.2),
  },
  fileName: { flex: 1, color: palette.text, fontSize: 13 },
  fileSize: { color: palette.mutedText, fontSize: 12 },
  sheetTitle: { color: palette.text, fontSize: 18, fontWeight: '800', marginBottom: 12 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  sourceIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.16),
  },
  sourceTitle: { color: palette.text, fontSize: 15, fontWeight: '700' },
  sourceCaption: { color: palette.mutedText, fontSize: 12, marginTop: 2 },
});
