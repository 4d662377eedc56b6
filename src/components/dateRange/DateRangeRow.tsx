import { StyleSheet, Text, View } from 'react-native';

import { DateField } from '@/components/DateField';
import { colors } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';

interface Props {
  fromCaption: string;
  toCaption: string;
  frmDate: string;
  toDate: string;
  fromDateError: string;
  toDateError: string;
  onFromDate: (date: string) => void;
  onToDate: (date: string) => void;
  /** Prefix of the fields' and errors' testIDs: `<prefix>.fromDate`, `<prefix>.fromDateError`, ... */
  testID: string;
}

/** The two date fields of a range, with their errors in red under them and a rule. */
export function DateRangeRow(props: Props) {
  const { fromDateError, toDateError, testID } = props;
  // The errors may be fixed English or table texts: in line with the row, each read its own way.
  const { aligned } = useTextDirection();
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <DateField
          caption={props.fromCaption}
          value={props.frmDate}
          onChange={props.onFromDate}
          testID={`${testID}.fromDate`}
        />
        <DateField
          caption={props.toCaption}
          value={props.toDate}
          onChange={props.onToDate}
          testID={`${testID}.toDate`}
        />
      </View>
      {fromDateError !== '' ? (
        <Text style={[styles.error, aligned]} testID={`${testID}.fromDateError`}>
          {fromDateError}
        </Text>
      ) : null}
      {toDateError !== '' ? (
        <Text style={[styles.error, aligned]} testID={`${testID}.toDateError`}>
          {toDateError}
        </Text>
      ) : null}
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  error: { color: colors.red, fontSize: 13, marginTop: 6 },
  rule: { height: 1, backgroundColor: colors.lightGrey, marginTop: 10 },
});
