/** The medicine reminder task: countdown in status 9, expiry tag in statuses 9 and 10. */
export const MEDICINE_TASK_CODE = "MedicationNotificationCardTaskNew";
/** The cardiovascular record task, whose card tap opens its last scheme. */
export const ASCVD_RECORD_TASK_CODE = "Ascvd_Record";
