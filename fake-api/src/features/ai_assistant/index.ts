/*
 * Ties the assistant's table to its routes as one feature and re-exports the table with its type.
 */
import { defineFeature } from '@fake/core/feature';

import { aiAssistantRoutes } from './routes';
import { aiAssistantTables } from './seed';

export { aiAssistantTables, type AiAssistantTables } from './seed';

export const aiAssistantFeature = defineFeature({ name: 'ai_assistant', tables: [aiAssistantTables], routes: aiAssistantRoutes });
