-- An avatar value is one of the app's own images ("asset:assets/Avatars/<name>.png") or an https
-- address. Other devices draw what is stored here, so nothing else may be kept: no other folder,
-- no path steps, no other scheme.

-- Rows written before the rule: a bare catalogue path gains its prefix, anything else is cleared
-- (the app already showed those as the initial).
update public.accounts
  set profile_image_url = 'asset:' || profile_image_url
  where profile_image_url ~ '^assets/Avatars/[A-Za-z0-9_-]+\.[Pp][Nn][Gg]$';
update public.accounts
  set profile_image_url = null
  where profile_image_url is not null
    and not (
      profile_image_url ~ '^asset:assets/Avatars/[A-Za-z0-9_-]+\.[Pp][Nn][Gg]$'
      or (length(profile_image_url) <= 2048
          and profile_image_url ~ '^https://[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?(:[0-9]{1,5})?(/[!-~]*)?$')
    );

alter table public.accounts
  add constraint accounts_profile_image_url_form check (
    profile_image_url is null
    or profile_image_url ~ '^asset:assets/Avatars/[A-Za-z0-9_-]+\.[Pp][Nn][Gg]$'
    or (length(profile_image_url) <= 2048
        and profile_image_url ~ '^https://[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?(:[0-9]{1,5})?(/[!-~]*)?$')
  );
