/*
 * Checks theme and style records at run time with zod, building small schemas for text, icons and
 * shapes into the app bar and page themes. Each object here is strict, so an unknown key is an
 * error instead of being dropped. `satisfies` has the compiler compare a schema with its interface
 * while keeping the schema's exact type for reuse. The constants are evaluated as the module
 * loads, so a schema must stand above those that use it.
 */
import { z } from 'zod';
import type {
  AppBarThemeSpec,
  EdgeInsets,
  IconRef,
  IconStyleSpec,
  PageTheme,
  ShapeSpec,
  TextRole,
  TextStyleSpec,
  ThemeConfig,
} from '../style';
import { TEXT_ROLES } from '../style';
import {
  colourSchema,
  fontWeightSchema,
  lengthSchema,
  nonEmptyText,
  opacitySchema,
  sizeSchema,
} from './fields';

/**
 * A code point must be a whole number from 0 up: 0 passes, -1 and 1.5 fail. `fontPackage` takes
 * any string, even an empty one.
 */
export const iconRefSchema = z.strictObject({
  codePoint: z.int().nonnegative(),
  fontFamily: nonEmptyText,
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
}) satisfies z.ZodType<IconRef>;

export const textStyleSchema = z.strictObject({
  fontFamily: nonEmptyText,
  fontSize: sizeSchema,
  fontWeight: fontWeightSchema,
  colour: colourSchema,
  italic: z.boolean(),
  inherit: z.boolean(),
}) satisfies z.ZodType<TextStyleSpec>;

export const iconStyleSchema = z.strictObject({
  size: sizeSchema,
  colour: colourSchema,
  opacity: opacitySchema,
}) satisfies z.ZodType<IconStyleSpec>;

export const edgeInsetsSchema = z.strictObject({
  left: lengthSchema,
  top: lengthSchema,
  right: lengthSchema,
  bottom: lengthSchema,
}) satisfies z.ZodType<EdgeInsets>;

/**
 * The border is all or nothing: it may be absent, but once present it needs colour, width and
 * style.
 */
export const shapeSchema = z.strictObject({
  cornerRadius: lengthSchema,
  border: z
    .strictObject({ colour: colourSchema, width: lengthSchema, style: z.literal('solid') })
    .optional(),
}) satisfies z.ZodType<ShapeSpec>;

export const themeConfigSchema = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: colourSchema,
  primaryVariant: colourSchema,
  secondary: colourSchema,
  secondaryVariant: colourSchema,
  surface: colourSchema,
  background: colourSchema,
  error: colourSchema,
  onPrimary: colourSchema,
  onSecondary: colourSchema,
  onSurface: colourSchema,
  onBackground: colourSchema,
  onError: colourSchema,
}) satisfies z.ZodType<ThemeConfig>;

/**
 * Built from TEXT_ROLES, so a role added there is accepted here as well. `Object.fromEntries`
 * forgets which keys it was given; the cast restores them for the type checker.
 */
const roleShape = Object.fromEntries(
  TEXT_ROLES.map((role) => [role, textStyleSchema.optional()]),
) as Record<TextRole, z.ZodOptional<typeof textStyleSchema>>;

/** Text styles by role; every role may be left out, and no other key is allowed. */
export const textThemeSchema = z.strictObject(roleShape);

const barIcons = z.enum(['light', 'dark']);

/**
 * Strictness does not pass down to nested objects in zod, so `systemBarStyle` needs a
 * `strictObject` of its own.
 */
export const appBarThemeSchema = z.strictObject({
  backgroundColour: colourSchema,
  iconTheme: iconStyleSchema,
  actionsIconTheme: iconStyleSchema,
  titleTextStyle: textStyleSchema,
  systemBarStyle: z.strictObject({
    statusBarColour: colourSchema,
    statusBarIcons: barIcons,
    navigationBarColour: colourSchema,
    navigationBarIcons: barIcons,
  }),
}) satisfies z.ZodType<AppBarThemeSpec>;

/**
 * The two text themes must be present, though an empty record passes. If an optional field of
 * PageTheme is missing here, `satisfies` still compiles, but records that carry the field are
 * rejected.
 */
export const pageThemeSchema = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  colourScheme: themeConfigSchema,
  primaryColour: colourSchema,
  onPrimarySurfaceColour: colourSchema,
  canvasColour: colourSchema,
  scaffoldBackgroundColour: colourSchema,
  backgroundColour: colourSchema,
  dialogBackgroundColour: colourSchema,
  cardColour: colourSchema,
  bottomAppBarColour: colourSchema,
  dividerColour: colourSchema,
  indicatorColour: colourSchema,
  errorColour: colourSchema,
  applyElevationOverlay: z.boolean(),
  useMaterial3: z.boolean(),
  typography: z.literal('material2018'),
  textTheme: textThemeSchema,
  primaryTextTheme: textThemeSchema,
  iconTheme: iconStyleSchema,
  primaryIconTheme: iconStyleSchema,
  appBarTheme: appBarThemeSchema.optional(),
  cardTheme: z.strictObject({ colour: colourSchema, shape: shapeSchema }).optional(),
  dividerTheme: z
    .strictObject({ colour: colourSchema, thickness: lengthSchema, indent: lengthSchema })
    .optional(),
}) satisfies z.ZodType<PageTheme>;
