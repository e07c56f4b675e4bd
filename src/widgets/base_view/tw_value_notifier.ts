// The holder lives below the widgets so that page state in core can use it too.
export { ValueNotifier as TwValueNotifier } from '../../core/mixins/value_notifier';
