/** The result reader and every data record, for screens that need several families. */
export * from './result_map';
export * from './accounts';
export * from './providers';
export * from './services';
export * from './consultations';
export * from './notifications';
export * from './medical_records';
export * from './articles';
export * from './stories';
export * from './promotions';
export * from './medicines';
export * from './ambulances';
export * from './orders';
export * from './enums';
