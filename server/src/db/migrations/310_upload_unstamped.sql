-- A watermarked upload's own photo without the host's stamp (its sibling upload of the same user): what
-- recognition reads, so the band never hides what the photo shows. NULL for every other upload.
ALTER TABLE uploads ADD COLUMN unstamped_id INTEGER REFERENCES uploads (id) ON DELETE SET NULL;
