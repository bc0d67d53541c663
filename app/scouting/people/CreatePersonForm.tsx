/*
 * Asks for the names and function of a new person and hands them to the caller only when they pass
 * the schema. The schema is the one source of the rules: the form's value type is inferred from
 * it, and the resolver runs it for every validation. The field table drives the rendering, with
 * each entry bound to the form state through a Controller. Nothing is stored or sent here; the
 * caller decides what becomes of the person.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { z } from 'zod';

import { BORDER_COLOR, DANGER_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../components/colors';

/** A new person: both names are needed (blanks alone do not count), the function may stay empty. */
export const personSchema = z.object({
  firstName: z.string().trim().min(1, 'First name is required!'),
  lastName: z.string().trim().min(1, 'Last name is required!'),
  function: z.string().trim(),
});

export type NewPerson = z.infer<typeof personSchema>;

/**
 * Serves as both the starting values and the state that cancelling returns to. The strings keep
 * the inputs controlled from the first render.
 */
const EMPTY: NewPerson = { firstName: '', lastName: '', function: '' };

/**
 * The inputs appear in this order. A further field needs an entry here as well as in the schema
 * and in EMPTY.
 */
const FIELDS: { name: keyof NewPerson; label: string }[] = [
  { name: 'firstName', label: 'First Name:' },
  { name: 'lastName', label: 'Last Name:' },
  { name: 'function', label: 'Role/Function:' },
];

export type CreatePersonFormProps = { onSubmit: (person: NewPerson) => void; onCancel: () => void };

/** Names and function of a person to create; a field's message shows once it was left or OK was tried. */
export function CreatePersonForm({ onSubmit, onCancel }: CreatePersonFormProps) {
  // After a field was first left, each change validates it again, so its message goes as soon as
  // the text is good. The submitted values are the schema's output and thus trimmed: ' Ann '
  // arrives as 'Ann', while '   ' becomes '' and fails the minimum of 1.
  const { control, handleSubmit, reset } = useForm<NewPerson>({
    defaultValues: EMPTY,
    mode: 'onTouched',
    resolver: zodResolver(personSchema),
  });
  const cancel = () => {
    // Clears the typed text and the messages too, in case the caller keeps the form mounted.
    reset(EMPTY);
    onCancel();
  };
  return (
    <View testID="create-person-form">
      {FIELDS.map(({ name, label }) => (
        <Controller
          key={name}
          control={control}
          name={name}
          render={({ field, fieldState }) => (
            <View style={styles.field}>
              <Text style={styles.label}>{label}</Text>
              <TextInput
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                style={[styles.input, fieldState.error && styles.inputError]}
                testID={`person-${name}`}
              />
              {fieldState.error ? (
                <Text style={styles.error} testID={`person-${name}-error`}>
                  {fieldState.error.message}
                </Text>
              ) : null}
            </View>
          )}
        />
      ))}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={cancel} style={styles.button} testID="person-cancel">
          <Text style={styles.buttonText}>CANCEL</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={handleSubmit((values) => onSubmit(values))}
          style={styles.button}
          testID="person-ok"
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { color: TEXT_COLOR, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 5, padding: 8, color: TEXT_COLOR },
  inputError: { borderColor: DANGER_COLOR },
  error: { color: DANGER_COLOR, fontSize: 10, fontStyle: 'italic', marginTop: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: PRIMARY_COLOR, fontWeight: '700' },
});
