// The server's messages that the app shows a listener, in the languages the app speaks, keyed by
// their English text (which stays the answer for every other language). Operational and
// upload-form messages, read by developers, stay in English.
export const MESSAGE_LANGUAGES = ['de', 'es', 'fr', 'ja'] as const;
/**
 * `as const` on the array keeps its four strings as literal types, so indexing the tuple with
 * `number` gives the union 'de' | 'es' | 'fr' | 'ja'. Without it the array would be a `string[]`,
 * this type would widen to `string`, and the compiler could no longer tell a supported language
 * from any other text. The array is therefore the one place to add or drop a language, and the
 * types below follow it. English is not a member, because the English wording is the key of each
 * entry and needs no translation of its own.
 */
export type MessageLanguage = (typeof MESSAGE_LANGUAGES)[number];

/**
 * One message in each of the languages. `Record` over a union makes every member a required key,
 * so an entry that lacks `ja`, or that spells a language the array does not have, fails to
 * compile. Adding a fifth language to the array, say 'it', makes each entry below an error until
 * its Italian text is written, which keeps a half-translated language from being built unnoticed.
 * The check covers presence only: an empty or wrong text still compiles, since each value is just
 * a `string`.
 */
type Translations = Record<MessageLanguage, string>;

/**
 * A key has to equal the English message character for character, final full stop included.
 * `UNVERIFIED` in auth.ts and `CODE_MESSAGES.format` in codes.ts, for example, are both keys here.
 * Keys are typed as plain `string`, so rewording a message in only one place compiles, yet the new
 * wording finds no entry; change both together. For the same reason a lookup is typed as
 * `Translations` even where the text is absent and the result is undefined. Numbers are part of
 * the fixed texts: a code length other than the 4 digits `checkCode` tests for means editing the
 * key and all four translations. `Readonly` guards the outer map at compile time only.
 */
export const MESSAGE_CATALOGUE: Readonly<Record<string, Translations>> = {
  'Logged in successfully.': {
    de: 'Erfolgreich angemeldet.',
    es: 'Sesión iniciada correctamente.',
    fr: 'Connexion réussie.',
    ja: 'ログインしました。',
  },
  'Logged out successfully.': {
    de: 'Erfolgreich abgemeldet.',
    es: 'Sesión cerrada correctamente.',
    fr: 'Déconnexion réussie.',
    ja: 'ログアウトしました。',
  },
  'The email or password is incorrect.': {
    de: 'E-Mail-Adresse oder Passwort ist falsch.',
    es: 'El correo electrónico o la contraseña no son correctos.',
    fr: 'L’adresse e-mail ou le mot de passe est incorrect.',
    ja: 'メールアドレスまたはパスワードが正しくありません。',
  },
  'The email has already been taken.': {
    de: 'Diese E-Mail-Adresse wird bereits verwendet.',
    es: 'Ese correo electrónico ya está en uso.',
    fr: 'Cette adresse e-mail est déjà utilisée.',
    ja: 'このメールアドレスはすでに使われています。',
  },
  'The email must be a valid email address.': {
    de: 'Bitte gib eine gültige E-Mail-Adresse an.',
    es: 'El correo electrónico debe ser una dirección válida.',
    fr: 'L’adresse e-mail doit être valide.',
    ja: '有効なメールアドレスを入力してください。',
  },
  'The password confirmation does not match.': {
    de: 'Die Passwortbestätigung stimmt nicht überein.',
    es: 'La confirmación de la contraseña no coincide.',
    fr: 'La confirmation du mot de passe ne correspond pas.',
    ja: '確認用パスワードが一致しません。',
  },
  'The password must be at least 6 characters with at least 1 uppercase, 1 lowercase, 1 number and 1 special character.':
    {
      de: 'Das Passwort muss mindestens 6 Zeichen lang sein und mindestens 1 Großbuchstaben, 1 Kleinbuchstaben, 1 Ziffer und 1 Sonderzeichen enthalten.',
      es: 'La contraseña debe tener al menos 6 caracteres, con al menos 1 mayúscula, 1 minúscula, 1 número y 1 carácter especial.',
      fr: 'Le mot de passe doit contenir au moins 6 caractères, dont au moins 1 majuscule, 1 minuscule, 1 chiffre et 1 caractère spécial.',
      ja: 'パスワードは、大文字・小文字・数字・記号をそれぞれ1文字以上含む6文字以上にしてください。',
    },
  'The current password is incorrect.': {
    de: 'Das aktuelle Passwort ist falsch.',
    es: 'La contraseña actual no es correcta.',
    fr: 'Le mot de passe actuel est incorrect.',
    ja: '現在のパスワードが正しくありません。',
  },
  'The current password field is required.': {
    de: 'Das aktuelle Passwort fehlt.',
    es: 'Falta la contraseña actual.',
    fr: 'Le mot de passe actuel est obligatoire.',
    ja: '現在のパスワードを入力してください。',
  },
  'The new password must be different from the current password.': {
    de: 'Das neue Passwort muss sich vom aktuellen unterscheiden.',
    es: 'La nueva contraseña debe ser distinta de la actual.',
    fr: 'Le nouveau mot de passe doit être différent de l’actuel.',
    ja: '新しいパスワードは現在のパスワードと異なるものにしてください。',
  },
  'Your password has been changed.': {
    de: 'Dein Passwort wurde geändert.',
    es: 'Tu contraseña se ha cambiado.',
    fr: 'Votre mot de passe a été modifié.',
    ja: 'パスワードを変更しました。',
  },
  'Your password has been reset. Sign in with your new password.': {
    de: 'Dein Passwort wurde zurückgesetzt. Melde dich mit dem neuen Passwort an.',
    es: 'Tu contraseña se ha restablecido. Inicia sesión con la nueva.',
    fr: 'Votre mot de passe a été réinitialisé. Connectez-vous avec le nouveau.',
    ja: 'パスワードを再設定しました。新しいパスワードでサインインしてください。',
  },
  'We could not find an account with that email address.': {
    de: 'Zu dieser E-Mail-Adresse gibt es kein Konto.',
    es: 'No hay ninguna cuenta con ese correo electrónico.',
    fr: 'Aucun compte ne correspond à cette adresse e-mail.',
    ja: 'このメールアドレスのアカウントは見つかりませんでした。',
  },
  'This account signs in with Google, Facebook or Apple and has no password. Use that button to sign in.':
    {
      de: 'Dieses Konto meldet sich über Google, Facebook oder Apple an und hat kein Passwort. Nutze zum Anmelden diesen Button.',
      es: 'Esta cuenta inicia sesión con Google, Facebook o Apple y no tiene contraseña. Usa ese botón para entrar.',
      fr: 'Ce compte se connecte avec Google, Facebook ou Apple et n’a pas de mot de passe. Utilisez ce bouton pour vous connecter.',
      ja: 'このアカウントはGoogle・Facebook・Appleでサインインするため、パスワードがありません。そのボタンからサインインしてください。',
    },
  'This email address is already verified.': {
    de: 'Diese E-Mail-Adresse ist bereits bestätigt.',
    es: 'Este correo electrónico ya está verificado.',
    fr: 'Cette adresse e-mail est déjà vérifiée.',
    ja: 'このメールアドレスは確認済みです。',
  },
  'Please verify your email address first.': {
    de: 'Bitte bestätige zuerst deine E-Mail-Adresse.',
    es: 'Primero verifica tu correo electrónico.',
    fr: 'Veuillez d’abord vérifier votre adresse e-mail.',
    ja: '先にメールアドレスを確認してください。',
  },
  'Please sign in to continue.': {
    de: 'Bitte melde dich an, um fortzufahren.',
    es: 'Inicia sesión para continuar.',
    fr: 'Connectez-vous pour continuer.',
    ja: '続けるにはサインインしてください。',
  },
  'Your session has ended. Please sign in again.': {
    de: 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
    es: 'Tu sesión ha terminado. Vuelve a iniciar sesión.',
    fr: 'Votre session a expiré. Veuillez vous reconnecter.',
    ja: 'セッションが終了しました。もう一度サインインしてください。',
  },
  'Your account has been created. We have sent a verification code to your email.': {
    de: 'Dein Konto wurde erstellt. Wir haben dir einen Bestätigungscode per E-Mail geschickt.',
    es: 'Tu cuenta se ha creado. Te hemos enviado un código de verificación por correo.',
    fr: 'Votre compte a été créé. Nous vous avons envoyé un code de vérification par e-mail.',
    ja: 'アカウントを作成しました。確認コードをメールでお送りしました。',
  },
  'Your email address has been verified.': {
    de: 'Deine E-Mail-Adresse wurde bestätigt.',
    es: 'Tu correo electrónico se ha verificado.',
    fr: 'Votre adresse e-mail a été vérifiée.',
    ja: 'メールアドレスを確認しました。',
  },
  'A new verification code has been sent to your email.': {
    de: 'Wir haben dir einen neuen Bestätigungscode per E-Mail geschickt.',
    es: 'Te hemos enviado un nuevo código de verificación por correo.',
    fr: 'Un nouveau code de vérification vous a été envoyé par e-mail.',
    ja: '新しい確認コードをメールでお送りしました。',
  },
  'We have sent a password reset code to your email.': {
    de: 'Wir haben dir einen Code zum Zurücksetzen des Passworts per E-Mail geschickt.',
    es: 'Te hemos enviado por correo un código para restablecer la contraseña.',
    fr: 'Nous vous avons envoyé par e-mail un code de réinitialisation du mot de passe.',
    ja: 'パスワード再設定用のコードをメールでお送りしました。',
  },
  'The code is correct. Choose a new password.': {
    de: 'Der Code stimmt. Wähle ein neues Passwort.',
    es: 'El código es correcto. Elige una nueva contraseña.',
    fr: 'Le code est correct. Choisissez un nouveau mot de passe.',
    ja: 'コードを確認しました。新しいパスワードを設定してください。',
  },
  'The verification code is invalid.': {
    de: 'Der Bestätigungscode ist ungültig.',
    es: 'El código de verificación no es válido.',
    fr: 'Le code de vérification n’est pas valide.',
    ja: '確認コードが正しくありません。',
  },
  'The verification code must be 4 digits.': {
    de: 'Der Bestätigungscode muss 4 Ziffern haben.',
    es: 'El código de verificación debe tener 4 dígitos.',
    fr: 'Le code de vérification doit comporter 4 chiffres.',
    ja: '確認コードは4桁で入力してください。',
  },
  'The verification code has expired. Please request a new one.': {
    de: 'Der Bestätigungscode ist abgelaufen. Bitte fordere einen neuen an.',
    es: 'El código de verificación ha caducado. Solicita uno nuevo.',
    fr: 'Le code de vérification a expiré. Veuillez en demander un nouveau.',
    ja: '確認コードの有効期限が切れました。新しいコードをリクエストしてください。',
  },
  'Too many wrong attempts. Please request a new code.': {
    de: 'Zu viele falsche Versuche. Bitte fordere einen neuen Code an.',
    es: 'Demasiados intentos fallidos. Solicita un código nuevo.',
    fr: 'Trop de tentatives erronées. Veuillez demander un nouveau code.',
    ja: '誤った入力が多すぎます。新しいコードをリクエストしてください。',
  },
  'Too many wrong codes today. Please try again tomorrow.': {
    de: 'Heute wurden zu viele falsche Codes eingegeben. Bitte versuche es morgen wieder.',
    es: 'Hoy se han introducido demasiados códigos erróneos. Vuelve a intentarlo mañana.',
    fr: 'Trop de codes erronés aujourd’hui. Veuillez réessayer demain.',
    ja: '本日は誤ったコードの入力が多すぎます。明日もう一度お試しください。',
  },
  'Too many codes requested. Please try again later.': {
    de: 'Es wurden zu viele Codes angefordert. Bitte versuche es später noch einmal.',
    es: 'Se han solicitado demasiados códigos. Inténtalo de nuevo más tarde.',
    fr: 'Trop de codes demandés. Veuillez réessayer plus tard.',
    ja: 'コードのリクエストが多すぎます。しばらくしてからもう一度お試しください。',
  },
  'Too many requests. Please wait a minute and try again.': {
    de: 'Zu viele Anfragen. Bitte warte eine Minute und versuche es dann erneut.',
    es: 'Demasiadas solicitudes. Espera un minuto y vuelve a intentarlo.',
    fr: 'Trop de requêtes. Patientez une minute, puis réessayez.',
    ja: 'リクエストが多すぎます。1分ほど待ってからもう一度お試しください。',
  },
  'We could not send the e-mail. Please try again later.': {
    de: 'Die E-Mail konnte nicht gesendet werden. Bitte versuche es später noch einmal.',
    es: 'No hemos podido enviar el correo. Inténtalo de nuevo más tarde.',
    fr: 'Impossible d’envoyer l’e-mail. Veuillez réessayer plus tard.',
    ja: 'メールを送信できませんでした。しばらくしてからもう一度お試しください。',
  },
  'Something went wrong on our side. Please try again later.': {
    de: 'Bei uns ist etwas schiefgelaufen. Bitte versuche es später noch einmal.',
    es: 'Algo ha fallado por nuestra parte. Inténtalo de nuevo más tarde.',
    fr: 'Une erreur s’est produite de notre côté. Veuillez réessayer plus tard.',
    ja: 'サーバー側で問題が発生しました。しばらくしてからもう一度お試しください。',
  },
  'Profile has been updated successfully.': {
    de: 'Das Profil wurde erfolgreich aktualisiert.',
    es: 'El perfil se ha actualizado correctamente.',
    fr: 'Le profil a été mis à jour.',
    ja: 'プロフィールを更新しました。',
  },
  'The name must be between 1 and 100 characters.': {
    de: 'Der Name muss zwischen 1 und 100 Zeichen lang sein.',
    es: 'El nombre debe tener entre 1 y 100 caracteres.',
    fr: 'Le nom doit comporter entre 1 et 100 caractères.',
    ja: '名前は1〜100文字で入力してください。',
  },
  'The name contains invalid characters.': {
    de: 'Der Name enthält ungültige Zeichen.',
    es: 'El nombre contiene caracteres no válidos.',
    fr: 'Le nom contient des caractères non valides.',
    ja: '名前に使用できない文字が含まれています。',
  },
  'The image must be a picture uploaded to Lullora.': {
    de: 'Das Bild muss ein zu Lullora hochgeladenes Foto sein.',
    es: 'La imagen debe ser una foto subida a Lullora.',
    fr: 'L’image doit être une photo envoyée sur Lullora.',
    ja: '画像はLulloraにアップロードした写真を指定してください。',
  },
  'The file must be a PNG, JPEG, WebP or GIF picture.': {
    de: 'Die Datei muss ein Bild im Format PNG, JPEG, WebP oder GIF sein.',
    es: 'El archivo debe ser una imagen PNG, JPEG, WebP o GIF.',
    fr: 'Le fichier doit être une image PNG, JPEG, WebP ou GIF.',
    ja: 'ファイルはPNG・JPEG・WebP・GIF形式の画像にしてください。',
  },
  'The file must not be larger than 5 MB.': {
    de: 'Die Datei darf höchstens 5 MB groß sein.',
    es: 'El archivo no puede superar los 5 MB.',
    fr: 'Le fichier ne doit pas dépasser 5 Mo.',
    ja: 'ファイルのサイズは5MB以下にしてください。',
  },
  'You have uploaded too many pictures in the last hour. Please try again later.': {
    de: 'Du hast in der letzten Stunde zu viele Bilder hochgeladen. Bitte versuche es später noch einmal.',
    es: 'Has subido demasiadas imágenes en la última hora. Inténtalo de nuevo más tarde.',
    fr: 'Vous avez envoyé trop d’images au cours de la dernière heure. Veuillez réessayer plus tard.',
    ja: '直近1時間にアップロードした画像が多すぎます。しばらくしてからもう一度お試しください。',
  },
  'Your mix has been saved.': {
    de: 'Dein Mix wurde gespeichert.',
    es: 'Tu mezcla se ha guardado.',
    fr: 'Votre mix a été enregistré.',
    ja: 'ミックスを保存しました。',
  },
  'Your mix has been updated.': {
    de: 'Dein Mix wurde aktualisiert.',
    es: 'Tu mezcla se ha actualizado.',
    fr: 'Votre mix a été mis à jour.',
    ja: 'ミックスを更新しました。',
  },
  'Your mix has been deleted.': {
    de: 'Dein Mix wurde gelöscht.',
    es: 'Tu mezcla se ha eliminado.',
    fr: 'Votre mix a été supprimé.',
    ja: 'ミックスを削除しました。',
  },
  'This mix does not exist.': {
    de: 'Diesen Mix gibt es nicht.',
    es: 'Esta mezcla no existe.',
    fr: 'Ce mix n’existe pas.',
    ja: 'このミックスは存在しません。',
  },
  'Many mixes are being saved right now. Please try again in a moment.': {
    de: 'Gerade werden sehr viele Mixe gespeichert. Bitte versuche es gleich noch einmal.',
    es: 'Ahora mismo se están guardando muchas mezclas. Inténtalo de nuevo en un momento.',
    fr: 'De nombreux mix sont en cours d’enregistrement. Veuillez réessayer dans un instant.',
    ja: '現在多くのミックスが保存されています。少し待ってからもう一度お試しください。',
  },
  'You have saved too many mixes in the last minute. Please try again shortly.': {
    de: 'Du hast in der letzten Minute zu viele Mixe gespeichert. Bitte versuche es gleich noch einmal.',
    es: 'Has guardado demasiadas mezclas en el último minuto. Vuelve a intentarlo enseguida.',
    fr: 'Vous avez enregistré trop de mix au cours de la dernière minute. Veuillez réessayer dans un instant.',
    ja: '直近1分間に保存したミックスが多すぎます。少し待ってからもう一度お試しください。',
  },
  'Thank you. The sound has been reported.': {
    de: 'Danke. Der Klang wurde gemeldet.',
    es: 'Gracias. El sonido se ha denunciado.',
    fr: 'Merci. Le son a été signalé.',
    ja: 'ご報告ありがとうございます。サウンドを報告しました。',
  },
  'Your account has been deleted.': {
    de: 'Dein Konto wurde gelöscht.',
    es: 'Tu cuenta se ha eliminado.',
    fr: 'Votre compte a été supprimé.',
    ja: 'アカウントを削除しました。',
  },
  'The sign-in could not be verified. Please try again.': {
    de: 'Die Anmeldung konnte nicht bestätigt werden. Bitte versuche es noch einmal.',
    es: 'No se ha podido verificar el inicio de sesión. Inténtalo de nuevo.',
    fr: 'La connexion n’a pas pu être vérifiée. Veuillez réessayer.',
    ja: 'サインインを確認できませんでした。もう一度お試しください。',
  },
};
