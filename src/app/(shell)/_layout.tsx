import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const branches: { name: string; title: string; icon: IconName }[] = [
  { name: 'dashboard', title: 'Accueil', icon: 'home' },
  { name: 'planning', title: 'Planning', icon: 'calendar-month' },
  { name: 'schools', title: 'Activité', icon: 'school' },
  { name: 'notifications', title: 'Alertes', icon: 'notifications' },
];

/** The signed-in shell: one tab per branch, each with its own stack. */
export default function ShellLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {branches.map((b) => (
        <Tabs.Screen
          key={b.name}
          name={b.name}
          options={{
            title: b.title,
            tabBarButtonTestID: `tab-${b.name}`,
            tabBarIcon: ({ color, size }) => <MaterialIcons name={b.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
