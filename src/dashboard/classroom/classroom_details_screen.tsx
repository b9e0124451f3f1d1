import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigator } from '@/main/use_app_navigator';
import { KorvelAppBar } from '@/shared/ui/korvel_app_bar';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

export interface ClassroomDetailsScreenProps {
  classroomId: number;
  classroomName: string;
}

/**
 * Stands in for the classroom's chat until it is built: the classroom's name in the app bar and
 * the way to add students, which the chat's members sheet will offer.
 */
export function ClassroomDetailsScreen({ classroomId, classroomName }: ClassroomDetailsScreenProps) {
  const navigator = useAppNavigator();
  const { korvel } = useKorvelTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="classroom-details-screen">
      <KorvelAppBar title={classroomName} onBack={() => navigator.pop()} />
      <View style={styles.body} testID={`classroom-details-${classroomId}`}>
        <Button
          mode="contained"
          icon="account-plus"
          onPress={() => void navigator.pushForResult('AddMembersScreen', { classroomId })}
          testID="classroom-details-add-members"
        >
          Add
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
