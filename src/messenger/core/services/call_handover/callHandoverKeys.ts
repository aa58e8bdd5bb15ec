/** The preferences keys through which a call accepted before the app was up is handed over. */
export const PENDING_CALL_DATA = 'pending_call_data';
export const HAS_PENDING_CALL = 'has_pending_call';
export const PENDING_GROUP_CALL_DATA = 'pending_group_call_data';
export const HAS_PENDING_GROUP_CALL = 'has_pending_group_call';
