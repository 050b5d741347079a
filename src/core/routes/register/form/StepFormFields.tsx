import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import type { FormModel } from '@core/common/controls/form/FormModel';

import type { FieldSpec } from './FieldSpec';
import { FormDropdownField } from './FormDropdownField';
import { FormTextField } from './FormTextField';

/** Tells the form that it is on screen while this view is. */
export function useAttachedForm(form: FormModel, enabled = true): void {
  useEffect(() => (enabled ? form.attach() : undefined), [form, enabled]);
}

export function FieldGap({ first, top = 8 }: { first: boolean; top?: number }) {
  return <View style={{ height: first ? top : 16 }} />;
}

/** A step's fields stretched to the width, 8 above the first and 16 between them. */
export const StepFormFields = observer(function StepFormFields({
  form,
  specs,
  top = 8,
  attach = true,
  children,
}: {
  form: FormModel;
  specs: readonly FieldSpec[];
  top?: number;
  /** False where an enclosing view already holds the form on screen. */
  attach?: boolean;
  /** Fields of the form that this list does not draw (password fields), after the others. */
  children?: ReactNode;
}) {
  useAttachedForm(form, attach);
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {specs.map((spec, index) => (
        <View key={spec.kind === 'dropdown' && spec.identity ? spec.identity : spec.name}>
          <FieldGap first={index === 0} top={top} />
          {spec.kind === 'text' ? (
            <FormTextField form={form} spec={spec} />
          ) : (
            <FormDropdownField form={form} spec={spec} />
          )}
        </View>
      ))}
      {children}
    </View>
  );
});
