import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AddMembersScreen } from '@/dashboard/classroom/add_members_screen';
import { ClassroomDetailsScreen } from '@/dashboard/classroom/classroom_details_screen';
import type { AppRouteParams } from './app_routes';

// The stack hands a screen its parameters in its route; these pages pass them on as props.

export function ClassroomDetailsPage({ route }: NativeStackScreenProps<AppRouteParams, 'ClassroomDetailsScreen'>) {
  return <ClassroomDetailsScreen classroomId={route.params.classroomId} classroomName={route.params.classroomName} />;
}

export function AddMembersPage({ route }: NativeStackScreenProps<AppRouteParams, 'AddMembersScreen'>) {
  return <AddMembersScreen classroomId={route.params.classroomId} />;
}
