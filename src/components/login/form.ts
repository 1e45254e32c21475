/** A rule a control's text must meet. */
export type Validator = (value: string) => boolean;

export const Validators = {
  /** Only the empty text is missing: a value of blanks counts as filled and is sent as typed. */
  required: ((value: string) => value !== '') satisfies Validator,
};

/** One text field of a form. */
export class FormControl {
  constructor(
    public value: string,
    readonly validators: readonly Validator[] = [],
  ) {}

  get valid(): boolean {
    return this.validators.every((rule) => rule(this.value));
  }
}

/** Named controls; valid when every control is. */
export class FormGroup<K extends string> {
  constructor(readonly controls: Readonly<Record<K, FormControl>>) {}

  get valid(): boolean {
    return Object.values<FormControl>(this.controls).every((control) => control.valid);
  }

  get value(): Record<K, string> {
    const names = Object.keys(this.controls) as K[];
    return Object.fromEntries(names.map((name) => [name, this.controls[name].value])) as Record<K, string>;
  }
}

/** Builds a group from `{ name: [initial text, ...rules] }`. */
export class FormBuilder {
  group<K extends string>(config: Record<K, readonly [string, ...Validator[]]>): FormGroup<K> {
    const names = Object.keys(config) as K[];
    const controls = Object.fromEntries(
      names.map((name) => {
        const [initial, ...rules] = config[name];
        return [name, new FormControl(initial, rules)];
      }),
    ) as Record<K, FormControl>;
    return new FormGroup(controls);
  }
}
