export type DateInputModalProps = {
  /** Whether the picker is open. */
  visible: boolean;
  /** The date it opens on; today when none is given. */
  value?: Date | null;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
