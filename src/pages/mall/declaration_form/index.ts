/*
 * Joins the declaration screen's factory and its view into a screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createDeclarationFormScreen } from './declaration_form';
import DeclarationForm from './DeclarationForm.vue';

export default { create: createDeclarationFormScreen, view: DeclarationForm } satisfies ScreenModule;
