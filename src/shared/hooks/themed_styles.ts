/**
 * Styles built from the colour roles, made once per mode (`@/core/theme/color_roles`):
 *
 *   const useStyles = themedStyles((c) => StyleSheet.create({ card: { backgroundColor: c.card } }));
 *   const styles = useStyles();
 */
export { themedStyles, useColorRoles, type ColorRoles } from '@/core/theme/color_roles';
