import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { INFO_COLOR } from '../../components/colors';
import { Tag } from '../../components/Tag';
import { openUrl } from '../../platform/linking';
import type { ReportAttachment } from '../types';

/** The chip of a file attached to a value; a tap opens the file with the system. */
export function AttachmentItem({ attachment }: { attachment: ReportAttachment }) {
  return (
    <Tag size="lg" outline variant="info" onPress={() => openUrl(attachment.path)} testID="attachment-item">
      <View style={styles.row}>
        <MaterialIcons name="attach-file" size={16} color={INFO_COLOR} />
        <Text style={styles.name}>{attachment.name}</Text>
      </View>
    </Tag>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: INFO_COLOR, marginLeft: 2 },
});
