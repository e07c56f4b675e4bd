/** Whether an editor creates a new record or updates an existing one. Not stored. */
export enum EditingFlowType {
  create = 'create',
  update = 'update',
}

export const kEditingFlowTypes: readonly EditingFlowType[] = [EditingFlowType.create, EditingFlowType.update];
